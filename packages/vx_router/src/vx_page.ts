import type { ReactNode } from 'react';

/** Answers false to keep the page; may answer later (a confirmation). */
export type VxPopCallback = () => boolean | Promise<boolean>;

export interface VxPageOptions {
  /** Identity inside its stack; two pages with the same key share one mounted view. */
  readonly key?: string;
  readonly child: ReactNode;
  /** Whether the bottom bar may show while this page tops the selected stack. */
  readonly showBottomBar?: boolean;
  /** Asked before the back action removes this page. */
  readonly onPop?: VxPopCallback;
}

let lastPageId = 0;

/** One entry of a route's page stack. Hidden pages stay mounted and keep their state. */
export class VxPage {
  readonly key: string;
  readonly child: ReactNode;
  readonly showBottomBar: boolean;
  readonly onPop?: VxPopCallback;

  constructor(options: VxPageOptions) {
    lastPageId += 1;
    // Without a key every page is its own view, so a replaced page never inherits the old one's state.
    this.key = options.key ?? `vx-page-${lastPageId}`;
    this.child = options.child;
    this.showBottomBar = options.showBottomBar ?? true;
    this.onPop = options.onPop;
  }
}
