import { fetchPicture } from './picture_fetch';
import type { PictureReply, PictureRequest } from './picture_fetcher';

// The feed's pictures, fetched and resized off the page, one request after another as they come.
self.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { seq, url, decodeHeight } = event.data;
  let reply: PictureReply;
  try {
    reply = { seq, ok: true, picture: await fetchPicture(url, decodeHeight) };
  } catch (error) {
    reply = { seq, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
