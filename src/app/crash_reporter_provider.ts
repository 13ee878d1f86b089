import { provider } from 'vx_provider';
import { type CrashReporter, WebCrashReporter } from '../common/platform/crash_reporter';

/** This context's crash reporter. */
export const crashReporterProvider = provider<CrashReporter>(
  'crashReporterProvider',
  () => new WebCrashReporter(),
);
