/*
 * Checks loosely typed chat message maps key by key, builds rows from them, and writes rows back
 * as maps. The helpers return a value of the expected type or throw a TypeError that names the
 * key, so a malformed map gives no row at all. The map from fromDb has the keys toDb requires,
 * including the nested sender, and can be fed back in.
 */
import { DateTime } from '../../domain/models/core/date_time';
import { MessageDbData, MessageType } from '../tables/chat_tables';

/** A support-chat message as the back-end and the chat layer pass it: a JSON-style map. */
export type ChatMessageMap = Readonly<Record<string, unknown>>;

/**
 * Null and arrays are told apart by hand because typeof calls both "object". Error messages get
 * this description and not the value itself.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * For required keys: a missing key fails just like a wrong type, but an empty text passes.
 */
function text(map: ChatMessageMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new TypeError(`Chat message "${key}": expected a text, got ${kindOf(value)}`);
  return value;
}

/**
 * A missing key and an explicit null both give null; a value of another type still throws.
 */
function optionalText(map: ChatMessageMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`Chat message "${key}": expected a text, got ${kindOf(value)}`);
  return value;
}

/**
 * Numbers are not parsed from text, so "600" throws where 600 is accepted.
 */
function optionalReal(map: ChatMessageMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number')
    throw new TypeError(`Chat message "${key}": expected a number, got ${kindOf(value)}`);
  return value;
}

/**
 * Checks only that there is a map; toDb checks the keys inside it as it reads them.
 */
function sender(map: ChatMessageMap): ChatMessageMap {
  const value = map.sender;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Chat message "sender": expected a map, got ${kindOf(value)}`);
  }
  return value as ChatMessageMap;
}

/** "2024-03-05 07:08:09.010", microseconds when there are any, "Z" in UTC. */
function daddText(value: DateTime): string {
  // Given a text pattern, replace changes only the first match, which is the "T" between date and
  // time.
  return value.toIso8601String().replace('T', ' ');
}

/** Between a chat message map and its `message_db` row; holds nothing. */
export class MessageDbMapper {
  toDb(map: ChatMessageMap): MessageDbData {
    const from = sender(map);
    // One id fills both id and remoteId. fromDb does not write remoteId, so a row where the two
    // differ would lose that difference on a round trip.
    const id = text(map, 'id');
    const unread = map.unread;
    // Besides rejecting other types, this test narrows unread so that `unread ?? false` below is a
    // boolean.
    if (unread !== undefined && unread !== null && typeof unread !== 'boolean') {
      throw new TypeError(`Chat message "unread": expected a boolean, got ${kindOf(unread)}`);
    }
    return MessageDbData.make({
      tkid: text(map, 'tkId'),
      id,
      remoteId: id,
      msg: optionalText(map, 'msg') ?? '',
      type: MessageType.fromString(text(map, 'type')),
      dadd: DateTime.parse(text(map, 'dadd')),
      userid: text(from, 'userid'),
      name: optionalText(from, 'name') ?? '',
      image: optionalText(from, 'image'),
      fileId: optionalText(map, 'fileId'),
      mime: optionalText(map, 'mime'),
      localStatus: optionalText(map, 'localStatus'),
      fileSize: optionalReal(map, 'fileSize'),
      fileHeight: optionalReal(map, 'fileHeight'),
      fileWidth: optionalReal(map, 'fileWidth'),
      unread: unread ?? false,
    });
  }

  /**
   * Name and image appear both at the top level and inside sender. toDb reads only the nested
   * ones, so a change to the top-level copies is lost when the map is stored again.
   */
  fromDb(row: MessageDbData): Record<string, unknown> {
    return {
      id: row.id,
      dadd: daddText(row.dadd),
      tkId: row.tkid,
      msg: row.msg,
      type: MessageType.wireText(row.type),
      name: row.name,
      image: row.image,
      fileId: row.fileId,
      mime: row.mime,
      sender: { userid: row.userid, name: row.name, image: row.image },
      fileHeight: row.fileHeight,
      fileWidth: row.fileWidth,
      fileSize: row.fileSize,
      unread: row.unread,
      localStatus: row.localStatus,
    };
  }
}
