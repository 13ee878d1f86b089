import { futureProvider } from 'vx_provider';

// Stand-in until the unread counters land: no unread support messages.
export const chatUnreadProvider = futureProvider.autoDispose<number>('chatUnreadProvider', async () => 0);
