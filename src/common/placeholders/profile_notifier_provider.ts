// The profile state has landed; this path only forwards to it for code written before it did.
export { profileNotifierProvider } from '../domain/state/profile/profile_notifier';
