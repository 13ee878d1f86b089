/*
 * Checks the conversion between chat message maps and rows in both directions. The tests start
 * from one valid map and override a few keys, so a case shows the effect of that difference.
 * Writing is checked for filled columns, defaults and rejected input, reading for the map's shape
 * and date text, and the last group sends rows through both directions.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/core/date_time';
import { MessageDbData, MessageType } from '../tables/chat_tables';
import { type ChatMessageMap, MessageDbMapper } from './message_db_mapper';

const mapper = new MessageDbMapper();

/**
 * The overrides are spread last so that they win. `{ msg: undefined }` leaves the key in place
 * with no value, which the mapper treats like a missing key.
 */
const message = (extra: Record<string, unknown> = {}): ChatMessageMap => ({
  id: 'm1',
  tkId: 't1',
  dadd: '2024-03-05T07:08:09.010Z',
  msg: 'hello',
  type: 'msg',
  sender: { userid: 'u1', name: 'Anna', image: 'a.png' },
  ...extra,
});

describe('MessageDbMapper.toDb', () => {
  it('fills every column and keeps remote_id equal to id', () => {
    const row = mapper.toDb(
      message({
        type: 'image',
        fileId: 'f1',
        mime: 'image/png',
        fileHeight: 600,
        fileWidth: 800.5,
        fileSize: 1024,
        unread: true,
        localStatus: 'sending',
      }),
    );
    expect(row.remoteId).toBe(row.id);
    // Comparing the text form covers all the columns at once. Sizes print as reals, so 600 shows
    // as 600.0 and 800.5 stays as it is.
    expect(MessageDbData.toText(row)).toBe(
      'MessageDbData(tkid: t1, id: m1, remoteId: m1, msg: hello, type: MessageType.image, ' +
        'dadd: 2024-03-05 07:08:09.010Z, userid: u1, name: Anna, image: a.png, fileId: f1, mime: image/png, ' +
        'localStatus: sending, fileSize: 1024.0, fileHeight: 600.0, fileWidth: 800.5, unread: true)',
    );
  });

  // Each entry gives a label, the override, the column to look at and its expected value. A type
  // that matches no member falls back to msg, while a missing type is an error in the next table.
  it.each([
    ['no "msg"', { msg: undefined }, 'msg', ''],
    ['a null "msg"', { msg: null }, 'msg', ''],
    ['no "unread"', {}, 'unread', false],
    ['a "type" no member carries', { type: 'sticker' }, 'type', MessageType.msg],
    ['a sender without a name', { sender: { userid: 'u1' } }, 'name', ''],
    ['a sender without a picture', { sender: { userid: 'u1' } }, 'image', null],
    ['no sizes', {}, 'fileHeight', null],
  ] as const)('a map with %s stores %s as %j', (_, extra, field, expected) => {
    expect(mapper.toDb(message(extra))[field]).toEqual(expected);
  });

  // Optional keys may be missing but not of the wrong type, hence the text "fileHeight" and
  // "unread" cases. "yesterday" passes the text check and fails only when parsed as a date.
  it.each([
    ['no "id"', { id: undefined }],
    ['a numeric "tkId"', { tkId: 7 }],
    ['no "dadd"', { dadd: null }],
    ['a "dadd" that does not parse', { dadd: 'yesterday' }],
    ['no "type"', { type: undefined }],
    ['no "sender"', { sender: undefined }],
    ['a "sender" without "userid"', { sender: { name: 'x' } }],
    ['a text "fileHeight"', { fileHeight: '600' }],
    ['a text "unread"', { unread: 'yes' }],
  ])('a map with %s fails', (_, extra) => {
    expect(() => mapper.toDb(message(extra))).toThrow();
  });
});

describe('MessageDbMapper.fromDb', () => {
  it('gives the map keys, the sender twice, and "dadd" as text', () => {
    // The defaults filled in by toDb show up here: a null message and a missing name both come
    // back as empty text.
    expect(
      mapper.fromDb(mapper.toDb(message({ sender: { userid: 'u1' }, msg: null, fileHeight: 600 }))),
    ).toEqual({
      id: 'm1',
      dadd: '2024-03-05 07:08:09.010Z',
      tkId: 't1',
      msg: '',
      type: 'msg',
      name: '',
      image: null,
      fileId: null,
      mime: null,
      sender: { userid: 'u1', name: '', image: null },
      fileHeight: 600,
      fileWidth: null,
      fileSize: null,
      unread: false,
      localStatus: null,
    });
  });

  // The first two dates differ by 500 microseconds, which changes ".010" to ".010500". The local
  // date has no "Z".
  it.each([
    [DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 0), '2024-03-05 07:08:09.010Z'],
    [DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 500), '2024-03-05 07:08:09.010500Z'],
    [DateTime.local(2024, 3, 5, 7, 8, 9), '2024-03-05 07:08:09.000'],
  ])('writes %s as %j', (dadd, expected) => {
    const row = MessageDbData.copyWith(mapper.toDb(message()), { dadd });
    expect(mapper.fromDb(row).dadd).toBe(expected);
  });

  it.each([
    { localStatus: 'error' },
    { type: 'image', fileId: '/local/path.jpg', unread: true, fileSize: 12.5 },
    { dadd: '2024-03-05 10:00:00+03:00' },
    { dadd: '2024-03-05T10:00:00.123456' },
  ])('a row mapped to a map and back is equal: %j', (extra) => {
    const row = mapper.toDb(message(extra));
    // Rows are compared, not maps, because the first toDb has already filled defaults and parsed
    // the date; the map written back may spell the same date differently.
    expect(MessageDbData.equals(mapper.toDb(mapper.fromDb(row)), row)).toBe(true);
  });
});
