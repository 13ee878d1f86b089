/** The frame clock a ticker runs on; the browser's by default. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Hands the time since the previous frame to `callback` at every frame while started. The first
 * frame after a start gives about zero; nothing is scheduled while stopped.
 */
export class FrameChangeCallbackProvider {
  private handle: number | undefined;
  private startedAt = 0;
  private lastTick = 0;

  constructor(
    private readonly callback: (deltaMs: number) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.isActive) return;
    this.lastTick = 0;
    this.startedAt = Number.NaN;
    this.handle = this.frames.request(this.onFrame);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private readonly onFrame = (now: number): void => {
    if (Number.isNaN(this.startedAt)) this.startedAt = now;
    const elapsed = now - this.startedAt;
    const delta = elapsed - this.lastTick;
    this.lastTick = elapsed;
    this.handle = this.frames.request(this.onFrame);
    this.callback(delta);
  };
}
