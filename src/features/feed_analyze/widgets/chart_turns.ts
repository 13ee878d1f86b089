import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

type Turn = () => void;

const waiting: Turn[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(nextTurn, 0);
}

function nextTurn(): void {
  scheduled = false;
  const turn = waiting.shift();
  // The chart is drawn here, in this task, so the next one cannot join it.
  if (turn !== undefined) flushSync(turn);
  if (waiting.length > 0) schedule();
}

/**
 * False until this chart's turn has come, then true for good. A long run's chart costs a task of
 * its own on a slow phone: charts that become ready together (every box of a page gets its width
 * in one resize report) are drawn one after another, each in a later task of its own, in the
 * order they asked, so the page answers between them and none of them holds it for long.
 */
export function useChartTurn(wanted: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    const turn = () => {
      if (live) setReady(true);
    };
    waiting.push(turn);
    schedule();
    return () => {
      live = false;
      const at = waiting.indexOf(turn);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [wanted, ready]);
  return ready;
}
