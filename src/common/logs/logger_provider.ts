import { provider } from 'vx_provider';
import { loggerInstanceProvider } from '../di/core_providers';
import { LogFilter } from './log_instance';
import { LocaleLogs, type Logs } from './logs';

export const loggerProvider = provider<Logs>('loggerProvider', (ref) => {
  const instance = ref.watch(loggerInstanceProvider);
  instance.filter = new LogFilter();
  return new LocaleLogs(instance);
});
