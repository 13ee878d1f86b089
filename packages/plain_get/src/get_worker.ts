import { performGet } from './perform_get';
import { failureReply, type GetWorkerReply, type GetWorkerRequest } from './worker_protocol';

// The worker runs one request and is then terminated by the page.
self.onmessage = async (event: MessageEvent<GetWorkerRequest>) => {
  let reply: GetWorkerReply;
  try {
    reply = { ok: true, answer: await performGet(event.data.url, event.data.mode) };
  } catch (error) {
    reply = failureReply(error);
  }
  self.postMessage(reply);
};
