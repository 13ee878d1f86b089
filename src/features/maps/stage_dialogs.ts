import type { DialogRegistry } from '../../common/widgets/modal/modal_host';

/**
 * The back action reaches a tab's own sheets only while the tab is shown: off stage they stay
 * open but leave the back action to the tab on screen, and take it again when their tab returns.
 */
export class StageDialogs implements DialogRegistry {
  // Each open sheet's close, with the router's handle while it is registered there.
  private readonly open = new Map<() => void, (() => void) | undefined>();
  private onStage = false;

  constructor(private readonly router: DialogRegistry) {}

  openDialog(close: () => void): () => void {
    const closeFromRouter = () => {
      // The router has let go of it already.
      this.open.delete(closeFromRouter);
      close();
    };
    this.open.set(closeFromRouter, this.onStage ? this.router.openDialog(closeFromRouter) : undefined);
    return () => {
      this.open.get(closeFromRouter)?.();
      this.open.delete(closeFromRouter);
    };
  }

  setOnStage(onStage: boolean): void {
    if (onStage === this.onStage) return;
    this.onStage = onStage;
    for (const [close, registered] of this.open) {
      registered?.();
      this.open.set(close, onStage ? this.router.openDialog(close) : undefined);
    }
  }
}
