import { loadEmojiNames } from '../domain/models/core/emoji';
import { handleMappingRequest, type MappingKind, type MappingRequest } from './mapping_protocol';

// Every module that defines worker mappers registers them on import.
import.meta.glob('/src/**/*_mappers.ts', { eager: true });

const kind = self.name as MappingKind;

// Jobs reach one worker one at a time (the pool queues them), so answers keep their order.
const ready = loadEmojiNames();
self.onmessage = async (event: MessageEvent<MappingRequest>) => {
  await ready;
  self.postMessage(await handleMappingRequest(kind, event.data));
};
