// The page an outside service sends the member back to, on the app's own origin: it hands the
// address it was opened at to the app over a channel of this origin, then closes its window.
import { redirectChannelName } from './common/platform/auth_redirect_channel';

const channel = new BroadcastChannel(redirectChannelName);
channel.postMessage({ address: location.href });
channel.close();
// A moment for the app to take the message before the window goes.
setTimeout(() => window.close(), 200);
