/*
 * Runs StageDialogs against a small fake router to check when a sheet's closer is registered,
 * withdrawn and registered again as the tab leaves and returns. Each test gets a fresh router and
 * a list that records which sheets were really closed.
 */
import { describe, expect, it } from 'vitest';
import { StageDialogs } from './stage_dialogs';

/** The router's side: a stack of open closers, the last one taken by the back action. */
class FakeRouter {
  readonly open: (() => void)[] = [];

  openDialog(close: () => void): () => void {
    this.open.push(close);
    return () => {
      // After a back action the closer is already gone and the index is -1; without the check,
      // splice would remove the last remaining closer instead.
      const index = this.open.indexOf(close);
      if (index >= 0) this.open.splice(index, 1);
    };
  }

  /**
   * Removes the closer before calling it, and answers false when nothing was open.
   */
  back(): boolean {
    const close = this.open.pop();
    close?.();
    return close !== undefined;
  }
}

function setUp() {
  const router = new FakeRouter();
  const dialogs = new StageDialogs(router);
  const closed: string[] = [];
  return { router, dialogs, closed };
}

describe('a tab page’s sheets and the back action', () => {
  it('reach the router only while the tab is on stage, and again when it returns', () => {
    const { router, dialogs, closed } = setUp();
    dialogs.setOnStage(true);
    dialogs.openDialog(() => closed.push('hint'));
    expect(router.open).toHaveLength(1);

    // Leaving the stage withdraws the closer without calling it, so the sheet stays open.
    dialogs.setOnStage(false);
    expect(router.back()).toBe(false);
    expect(closed).toEqual([]);

    dialogs.setOnStage(true);
    expect(router.back()).toBe(true);
    expect(closed).toEqual(['hint']);
  });

  it('a sheet opened off stage waits for the tab to be shown', () => {
    const { router, dialogs, closed } = setUp();
    dialogs.openDialog(() => closed.push('hint'));
    expect(router.open).toHaveLength(0);
    dialogs.setOnStage(true);
    expect(router.back()).toBe(true);
    expect(closed).toEqual(['hint']);
  });

  it.each([
    ['closed by the back action', (router: FakeRouter) => router.back()],
    ['closed by its own button', (_: FakeRouter, unregister: () => void) => unregister()],
  ])('a sheet %s is not registered again when the tab comes back', (_, close) => {
    const { router, dialogs } = setUp();
    dialogs.setOnStage(true);
    const unregister = dialogs.openDialog(() => {});
    close(router, unregister);
    dialogs.setOnStage(false);
    dialogs.setOnStage(true);
    expect(router.open).toHaveLength(0);
  });
});
