import { provider } from 'vx_provider';
import { fromTransfer, toTransfer } from '../../../common/domain/models/core/transfer';
import type { TrainingDay } from '../../../common/domain/models/statistics';
import { sortTrainingByWeek } from './week_grouping';

export type GroupingReply =
  | { readonly ok: true; readonly groups: unknown }
  | { readonly ok: false; readonly message: string };

/** Groups days by week off the calling thread. */
export type WeekGrouper = (days: readonly TrainingDay[]) => Promise<TrainingDay[][]>;

/** The part of a Web Worker the grouper uses. */
export interface GroupingWorkerHandle {
  onmessage: ((event: MessageEvent<GroupingReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

function startGroupingWorker(): GroupingWorkerHandle {
  return new Worker(new URL('./week_grouping_worker.ts', import.meta.url), {
    type: 'module',
    name: 'week-grouping',
  });
}

/** A fresh worker for every grouping, ended as soon as it has answered or failed. */
export function shortLivedGrouper(
  createWorker: () => GroupingWorkerHandle = startGroupingWorker,
): WeekGrouper {
  return (days) => {
    const worker = createWorker();
    return new Promise<TrainingDay[][]>((resolve, reject) => {
      worker.onmessage = (event) => {
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve(fromTransfer(reply.groups) as TrainingDay[][]);
        else reject(new Error(reply.message));
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        worker.terminate();
        reject(new Error(`The week grouping worker failed: ${event.message || 'unknown error'}`));
      };
      try {
        worker.postMessage(toTransfer(days));
      } catch (error) {
        worker.terminate();
        reject(error);
      }
    });
  };
}

/** The grouping on the calling thread, for Node and tests; it still answers asynchronously. */
export const inProcessGrouper: WeekGrouper = async (days) => {
  await Promise.resolve();
  return sortTrainingByWeek(days);
};

export const weekGrouperProvider = provider<WeekGrouper>('weekGrouperProvider', () => {
  const browser = typeof window !== 'undefined' && typeof Worker === 'function';
  return browser && import.meta.env.MODE !== 'test' ? shortLivedGrouper() : inProcessGrouper;
});
