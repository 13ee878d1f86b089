import type { Logs } from '../common/logs/logs';
import { textForm } from '../common/logs/text_form';
import type { CrashReporter } from '../common/platform/crash_reporter';

/**
 * Sends every uncaught error of the page to the log and to the crash reporter: errors thrown while
 * rendering (React reports those it cannot hand to a boundary on the window), in event handlers,
 * and rejected promises nobody awaited. Answers the function that removes the hook.
 */
const resizeObserverNotice = /^ResizeObserver loop/;

export function installUiErrorHook(logs: Logs, crash: CrashReporter, target: Window = window): () => void {
  const report = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    // Reporting must never throw from inside the error handler.
    void logs.e(textForm(error), error).catch(() => {});
    void crash.recordError(error, stack).catch(() => {});
  };
  const onError = (event: ErrorEvent) => {
    // The browser's notice that a resize observer's work moved to the next frame: nothing failed.
    if (event.error == null && resizeObserverNotice.test(event.message)) return;
    report(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
