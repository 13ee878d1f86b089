import { ImageMessage, type Message, Status, StatusExt, TextMessage, User } from 'qor_chat';
import type { Config } from '../../../config/config';
import { DateTime } from '../../../domain/models/core/date_time';
import { StringExtension } from '../../../utils/string_extension';

/** The back-end's and the cache's form of a chat message. */
export type MessageMap = Readonly<Record<string, unknown>>;

const absolutePath = /^\/(?:[^/\n]+\/)*[^/\n]+$/;

function text(map: MessageMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Chat message "${key}" is not a text`);
  return value;
}

function optionalText(map: MessageMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : String(value);
}

function optionalNumber(map: MessageMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const number = Number(value);
  if (Number.isNaN(number)) throw new TypeError(`Chat message "${key}" is not a number`);
  return number;
}

/** Between the chat's message records and the message map. */
export class MessageMapper {
  constructor(private readonly config: Pick<Config, 'imageUrl'>) {}

  static isPath(value: string): boolean {
    return absolutePath.test(value);
  }

  isPath(value: string): boolean {
    return MessageMapper.isPath(value);
  }

  toJson(message: Message): Record<string, unknown> {
    const image = message instanceof ImageMessage ? message : null;
    return {
      id: message.id,
      dadd: DateTime.fromMillisecondsSinceEpoch(message.createdAt).toIso8601String(),
      fileId: image === null ? null : image.uri,
      sender: {
        userid: message.author.id,
        name: message.author.firstName,
        image: message.author.imageUrl,
      },
      type: image === null ? 'msg' : 'image',
      tkId: message.roomId,
      localStatus: message.status,
      msg: message instanceof TextMessage ? message.text : null,
      unread: false,
      // Kept so that a local picture read back from the cache keeps its size.
      ...(image === null ? {} : { fileSize: image.size, fileHeight: image.height, fileWidth: image.width }),
    };
  }

  toMessage(map: MessageMap): Message {
    const senderValue = map.sender;
    if (typeof senderValue !== 'object' || senderValue === null) {
      throw new TypeError('Chat message "sender" is not a map');
    }
    const sender = senderValue as MessageMap;
    const common = {
      id: text(map, 'id'),
      roomId: optionalText(map, 'tkId'),
      createdAt: DateTime.parse(text(map, 'dadd')).millisecondsSinceEpoch,
      author: new User({
        id: text(sender, 'userid'),
        firstName: optionalText(sender, 'name'),
        imageUrl: optionalText(sender, 'image'),
      }),
    };
    // Only this device's messages carry a local status (sending, or error after a failed send);
    // those show their mark, the server's copies none.
    const localStatus = optionalText(map, 'localStatus');
    const status = localStatus === null ? null : StatusExt.fromString(localStatus);
    const showStatus = status === Status.sending || status === Status.error;
    const fileId = map.fileId;
    if (fileId === undefined || fileId === null) {
      const msg = optionalText(map, 'msg');
      return new TextMessage({
        ...common,
        text: msg === null || msg === '' ? ' ' : msg,
        status,
        showStatus,
      });
    }
    const name = String(fileId);
    const uri = MessageMapper.isPath(name) ? name : StringExtension.fixImgUrl(name, this.config);
    // An empty file id names no picture at all; such a map is not a message we can show.
    if (uri === undefined) throw new TypeError('Chat message "fileId" is empty');
    return new ImageMessage({
      ...common,
      name,
      uri,
      size: optionalNumber(map, 'fileSize') ?? 100,
      height: optionalNumber(map, 'fileHeight'),
      width: optionalNumber(map, 'fileWidth'),
      status,
      showStatus,
    });
  }
}
