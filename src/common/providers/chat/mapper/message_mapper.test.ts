/*
 * Exercises the conversion between chat message records and the flat message map in both
 * directions, and the qor_chat record behaviour that the conversion relies on. The tables spread
 * small changes over one base map, pass it to toMessage and compare the fields a row is about. The
 * toJson tests feed their output back into toMessage, so a key written under one name and read
 * under another makes them fail. The last group checks copying, equality and status texts without
 * the mapper.
 */
import { ImageMessage, Status, StatusExt, TextMessage, User } from 'qor_chat';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../domain/models/core/date_time';
import { MessageMapper } from './message_mapper';

/**
 * This base is put before a bare file id such as f-9; local paths and full addresses come out
 * unchanged.
 */
const mapper = new MessageMapper({ imageUrl: 'https://img.example/' });
const sender = { userid: 'u-1', name: 'Anna', image: 'https://img.example/a.png' };
/**
 * Has no fileId and no localStatus, so by itself it reads as a text message without a status. The
 * date names no zone and is taken as local time.
 */
const base = { id: 'm-1', dadd: '2026-03-05T07:08:09.010', tkId: 't-1', sender, unread: true };

describe('MessageMapper.toMessage', () => {
  // An absent, null or empty msg becomes a single space. The type plays no part: "video" without a
  // fileId is still a text. An unknown local status falls back to delivered, which shows no mark,
  // while a null one stays null.
  it.each([
    ['a text', { ...base, type: 'msg', msg: 'hello' }, { text: 'hello' }],
    ['an empty text', { ...base, type: 'msg', msg: '' }, { text: ' ' }],
    ['no text', { ...base, type: 'msg' }, { text: ' ' }],
    ['a null text', { ...base, type: 'msg', msg: null }, { text: ' ' }],
    ['an unknown type without file', { ...base, type: 'video', msg: 'x' }, { text: 'x' }],
    [
      'a local status',
      { ...base, msg: 'x', localStatus: 'error' },
      { status: Status.error, showStatus: true },
    ],
    ['an unknown local status', { ...base, msg: 'x', localStatus: '??' }, { status: Status.delivered }],
    ['no local status', { ...base, msg: 'x', localStatus: null }, { status: null, showStatus: false }],
  ])('%s gives a text message', (_, map, expected) => {
    const message = mapper.toMessage(map);
    expect(message).toBeInstanceOf(TextMessage);
    // The row is spread last, so "a local status" can replace the default showStatus of false with
    // true.
    expect(message).toMatchObject({ id: 'm-1', roomId: 't-1', showStatus: false, ...expected });
  });

  // A fileId that is present makes the message an image whatever its type says, and msg is then
  // dropped. The name is the raw fileId, even where the uri gets the base address. A missing size
  // becomes 100, but a missing height or width stays null.
  it.each([
    [
      'a local path',
      { fileId: '/data/files/a.jpg' },
      { uri: '/data/files/a.jpg', name: '/data/files/a.jpg' },
    ],
    ['a file id', { fileId: 'f-9' }, { uri: 'https://img.example/f-9', name: 'f-9', size: 100 }],
    ['an address', { fileId: 'https://cdn.example/p.jpg' }, { uri: 'https://cdn.example/p.jpg' }],
    ['no sizes', { fileId: 'f-9' }, { size: 100, height: null, width: null }],
    [
      'sizes',
      { fileId: 'f-9', fileSize: 2048, fileHeight: 300, fileWidth: 400 },
      { size: 2048, height: 300, width: 400 },
    ],
    ['type "msg" with a file', { fileId: 'f-9', type: 'msg', msg: 'ignored' }, { name: 'f-9' }],
    [
      'a failed local picture',
      { fileId: '/p/a.jpg', localStatus: 'error' },
      { status: Status.error, showStatus: true },
    ],
  ])('%s gives an image message', (_, fields, expected) => {
    // The row comes after type, which lets one case turn "image" back into "msg".
    const message = mapper.toMessage({ ...base, type: 'image', ...fields });
    expect(message).toBeInstanceOf(ImageMessage);
    expect(message).toMatchObject({ showStatus: false, status: null, ...expected });
  });

  it('reads the author and the local creation time', () => {
    const message = mapper.toMessage({ ...base, msg: 'x' });
    expect(message.author.equals(new User({ id: 'u-1', firstName: 'Anna', imageUrl: sender.image }))).toBe(
      true,
    );
    // Date counts months from zero, so 2 is the "03" of the map. Both sides are local times, which
    // makes the test independent of the machine's zone.
    expect(message.createdAt).toBe(new Date(2026, 2, 5, 7, 8, 9, 10).getTime());
  });

  // A key set to undefined overrides the base value and counts as missing. The empty file id is
  // not null, so it enters the image branch and fails there for want of a uri.
  it.each([
    ['no id', { ...base, id: undefined }],
    ['no sender', { ...base, sender: undefined }],
    ['no date', { ...base, dadd: undefined }],
    ['an empty file id', { ...base, fileId: '' }],
  ])('%s fails', (_, map) => {
    expect(() => mapper.toMessage(map)).toThrow();
  });
});

describe('MessageMapper.toJson', () => {
  const author = new User({ id: 'u-1', firstName: 'Anna' });
  // Here months count from one: 3 is March, unlike in the Date above.
  const createdAt = DateTime.local(2026, 3, 5, 7, 8, 9, 10).millisecondsSinceEpoch;

  it('writes a text message with its status, and reads back the same', () => {
    const message = new TextMessage({
      author,
      createdAt,
      id: 'l-1',
      roomId: 't-1',
      text: 'hi',
      status: Status.sending,
    });
    const json = mapper.toJson(message);
    // toEqual ignores key order and keys holding undefined, so the names are compared as a list
    // first. It also shows that a text message gets no file size keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'dadd',
      'fileId',
      'sender',
      'type',
      'tkId',
      'localStatus',
      'msg',
      'unread',
    ]);
    // Absent values are written as null instead of being left out, and localStatus holds the bare
    // status value.
    expect(json).toEqual({
      id: 'l-1',
      dadd: '2026-03-05T07:08:09.010',
      fileId: null,
      sender: { userid: 'u-1', name: 'Anna', image: null },
      type: 'msg',
      tkId: 't-1',
      localStatus: 'sending',
      msg: 'hi',
      unread: false,
    });
    const back = mapper.toMessage(json);
    expect(back.createdAt).toBe(createdAt);
    // showStatus has no key in the map; toMessage derives it from "sending" as true. The original
    // needs the same value before the two can be equal.
    expect(back.equals(message.copyWith({ showStatus: true }))).toBe(true);
  });

  it('writes an image message with its uri as file id', () => {
    const message = new ImageMessage({
      author,
      createdAt,
      id: 'l-2',
      roomId: 't-1',
      name: 'a.jpg',
      size: 5,
      uri: '/p/a.jpg',
    });
    const json = mapper.toJson(message);
    // The record's name, a.jpg, is not written, so a message read back takes its uri as its name.
    expect(json).toMatchObject({ fileId: '/p/a.jpg', type: 'image', msg: null, unread: false, fileSize: 5 });
    // Read back from the cache, the local picture keeps its size instead of the default.
    expect(mapper.toMessage(json)).toMatchObject({ uri: '/p/a.jpg', size: 5, height: null });
  });
});

describe('MessageMapper.isPath', () => {
  // A path starts with a slash and has a character in each segment, so "/" and "/a/" fail on an
  // empty last segment and "//a" on an empty first one. A line break is refused anywhere.
  it.each([
    ['', false],
    ['/', false],
    ['a/b', false],
    ['/a/', false],
    ['//a', false],
    ['/a\n/b', false],
    ['/a', true],
    ['/a/b.jpg', true],
  ])('%j -> %s', (value, expected) => {
    expect(MessageMapper.isPath(value)).toBe(expected);
  });
});

describe('chat records', () => {
  const author = new User({ id: 'u-1' });
  // Shared by the tests below, which works because copyWith returns a new record and leaves this
  // one as it is.
  const message = new TextMessage({
    author,
    createdAt: 1,
    id: 'a',
    roomId: 'r',
    text: 't',
    metadata: { k: [1, 2] },
  });

  it('copyWith keeps omitted fields and clears explicit nulls', () => {
    const failed = message.copyWith({ status: Status.error });
    expect(failed).toMatchObject({ status: Status.error, roomId: 'r', text: 't', id: 'a' });
    // An explicit null must be told apart from an omitted key; a plain ?? fallback would keep "r"
    // here.
    expect(message.copyWith({ roomId: null }).roomId).toBeNull();
  });

  it('compares by value, lists and maps included', () => {
    const same = new TextMessage({
      author: new User({ id: 'u-1' }),
      createdAt: 1,
      id: 'a',
      roomId: 'r',
      text: 't',
      metadata: { k: [1, 2] },
    });
    expect(message.equals(same)).toBe(true);
    // Just the last number inside the nested list differs, so the comparison has to go all the way
    // down.
    expect(message.equals(same.copyWith({ metadata: { k: [1, 3] } }))).toBe(false);
    expect(message.equals(same.copyWith({ status: Status.sent }))).toBe(false);
  });

  // Matching is exact and case-sensitive; "Sent" and the empty text give delivered instead of an
  // error.
  it.each([
    ['sent', Status.sent],
    ['error', Status.error],
    ['', Status.delivered],
    ['Sent', Status.delivered],
  ])('Status.fromString(%j)', (value, expected) => {
    expect(StatusExt.fromString(value)).toBe(expected);
  });

  it('writes every key of its JSON form, nulls included', () => {
    expect(Object.keys(message.toJson())).toEqual([
      'author',
      'createdAt',
      'id',
      'metadata',
      'remoteId',
      'repliedMessage',
      'roomId',
      'showStatus',
      'status',
      'type',
      'updatedAt',
      'previewData',
      'text',
    ]);
    expect(message.toJson()).toMatchObject({ type: 'text', author, status: null });
    // toText puts the type name in front, unlike the bare value that the mapper writes as
    // localStatus.
    expect(StatusExt.toText(Status.sent)).toBe('Status.sent');
  });
});
