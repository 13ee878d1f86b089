import { useStageChange } from 'vx_router';

/**
 * Runs `onShown` each time the page's tab comes back on stage. A tab off stage stays mounted, so
 * nothing else tells its page that the member is looking at it again. The page is not rendered
 * for it: a tab switch would otherwise redraw everything the page holds.
 */
export function useShownAgain(onShown: () => void): void {
  useStageChange((onStage) => {
    if (onStage) onShown();
  });
}
