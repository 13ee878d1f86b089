/**
 * The names of the hand-over to another tab, shared by the service, its native side and the
 * pages: the native side sends `handOverMethod` to the service, which answers `handOverReadyMethod`
 * once its samples are stored and its steps done, saying `handOverBusyMethod` while it is still
 * storing samples.
 */
export const handOverMethod = 'handOver';
export const handOverReadyMethod = 'handOverReady';
/** Sent by a service stopping for a hand-over while it still stores samples: it is given longer. */
export const handOverBusyMethod = 'handOverBusy';
