import type { AuthWebView, AuthWebViewEvent, AuthWebViewOptions, AuthWebViewSession } from '../auth_web_view';

/** For tests: keeps every opened view; the test plays its pages and closes it. */
export class FakeAuthWebView implements AuthWebView {
  readonly controlsSession = true;
  readonly opened: { options: AuthWebViewOptions; open: boolean; emit(event: AuthWebViewEvent): void }[] = [];
  /** The next opens are blocked. */
  blocked = false;

  open(options: AuthWebViewOptions, listener: (event: AuthWebViewEvent) => void): AuthWebViewSession {
    if (this.blocked) {
      queueMicrotask(() => listener({ kind: 'blocked' }));
      return { close: () => {} };
    }
    const view = {
      options,
      open: true,
      emit: (event: AuthWebViewEvent) => {
        if (!view.open) return;
        if (event.kind !== 'pageFinished') view.open = false;
        listener(event);
      },
    };
    this.opened.push(view);
    return {
      close: () => {
        view.open = false;
      },
    };
  }

  /** The view open now; fails when there is none. */
  get current() {
    const view = this.opened.findLast((v) => v.open);
    if (view === undefined) throw new Error('no web view is open');
    return view;
  }
}
