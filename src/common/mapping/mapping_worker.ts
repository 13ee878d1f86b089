import { loadEmojiCodes } from '../domain/models/core/emoji';
import { handleMappingRequest, type MappingKind, type MappingRequest } from './mapping_protocol';

// Every module that defines worker mappers registers them on import.
import.meta.glob('/src/**/*_mappers.ts', { eager: true });

const kind = self.name as MappingKind;
// Records read their texts with emoji names turned back, so the table comes before the first
// answer; without it (the chunk failed) the names stay as written.
const emojiTable = loadEmojiCodes().catch(() => undefined);

// Jobs reach one worker one at a time (the pool queues them), so answers keep their order.
self.onmessage = async (event: MessageEvent<MappingRequest>) => {
  await emojiTable;
  self.postMessage(await handleMappingRequest(kind, event.data));
};
