/*
 * Holds chat messages as read-only value objects: an abstract base carries the common fields, and
 * the text and image kinds add their own. The constructors turn omitted optional fields into null,
 * so later code has one empty value to test for. A changed message is made by collecting the
 * current fields, laying the changes over them and running the constructor again, which leaves the
 * original as it was. Equality works from a fixed list of fields in each kind, and the JSON form
 * leaves nested objects to their own toJson.
 */
import { MessageType, type Status } from './enums';
import { fieldsEqual } from './equality';
import type { PreviewData } from './preview_data';
import type { Metadata, User } from './user';

export interface MessageFields {
  readonly author: User;
  readonly createdAt: number;
  readonly id: string;
  readonly metadata?: Metadata | null;
  readonly remoteId?: string | null;
  readonly repliedMessage?: Message | null;
  readonly roomId?: string | null;
  readonly showStatus?: boolean | null;
  readonly status?: Status | null;
  readonly updatedAt?: number | null;
}

/** Fields given in `changes` win, an explicit null included; omitted ones keep their value. */
function merge<T extends object>(current: T, changes: Partial<T>): T {
  const result = { ...current };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    // A key that is present but undefined counts as omitted: with text 'a', the changes { text:
    // undefined, status: null } keep 'a' and clear the status.
    if (changes[key] !== undefined) result[key] = changes[key] as T[keyof T];
  }
  return result;
}

export abstract class Message {
  readonly author: User;
  readonly createdAt: number;
  readonly id: string;
  readonly metadata: Metadata | null;
  readonly remoteId: string | null;
  readonly repliedMessage: Message | null;
  readonly roomId: string | null;
  readonly showStatus: boolean | null;
  readonly status: Status | null;
  readonly updatedAt: number | null;
  /**
   * A subclass sets this in a field initialiser, which runs after the base constructor has
   * returned, so the base constructor must not read it.
   */
  abstract readonly type: MessageType;

  protected constructor(fields: MessageFields) {
    this.author = fields.author;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.metadata = fields.metadata ?? null;
    this.remoteId = fields.remoteId ?? null;
    this.repliedMessage = fields.repliedMessage ?? null;
    this.roomId = fields.roomId ?? null;
    // `??` replaces just null and undefined, so an explicit false stays false here.
    this.showStatus = fields.showStatus ?? null;
    this.status = fields.status ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * deepEqual hands over to this method when it meets an object that has one, so a message nested
   * as repliedMessage is compared by value too.
   */
  abstract equals(other: unknown): boolean;
  abstract toJson(): Record<string, unknown>;

  /**
   * Puts author and repliedMessage in as instances, not as plain maps; JSON.stringify converts
   * them by calling their own toJson.
   */
  protected baseJson(): Record<string, unknown> {
    return {
      author: this.author,
      createdAt: this.createdAt,
      id: this.id,
      metadata: this.metadata,
      remoteId: this.remoteId,
      repliedMessage: this.repliedMessage,
      roomId: this.roomId,
      showStatus: this.showStatus,
      status: this.status,
      type: this.type,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * Gives copyWith the starting values of the shared fields. A new optional base field has to be
   * added here too: the compiler accepts its absence, and a copy would silently reset it to null.
   * `type` is left out because the class fixes it.
   */
  protected baseFields(): MessageFields {
    return {
      author: this.author,
      createdAt: this.createdAt,
      id: this.id,
      metadata: this.metadata,
      remoteId: this.remoteId,
      repliedMessage: this.repliedMessage,
      roomId: this.roomId,
      showStatus: this.showStatus,
      status: this.status,
      updatedAt: this.updatedAt,
    };
  }
}

export interface TextMessageFields extends MessageFields {
  readonly previewData?: PreviewData | null;
  readonly text: string;
}

export class TextMessage extends Message {
  readonly type = MessageType.text;
  readonly previewData: PreviewData | null;
  readonly text: string;

  constructor(fields: TextMessageFields) {
    super(fields);
    this.previewData = fields.previewData ?? null;
    this.text = fields.text;
  }

  copyWith(changes: Partial<TextMessageFields>): TextMessage {
    const current: TextMessageFields = {
      ...this.baseFields(),
      previewData: this.previewData,
      text: this.text,
    };
    return new TextMessage(merge(current, changes));
  }

  equals(other: unknown): boolean {
    // `type` is not listed because fieldsEqual already demands the same class. A field missing
    // from this list is ignored, so two messages that differ in it alone would count as equal.
    return fieldsEqual<TextMessage>(this, other, [
      'author',
      'createdAt',
      'id',
      'metadata',
      'previewData',
      'remoteId',
      'repliedMessage',
      'roomId',
      'showStatus',
      'status',
      'text',
      'updatedAt',
    ]);
  }

  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), previewData: this.previewData, text: this.text };
  }
}

export interface ImageMessageFields extends MessageFields {
  readonly height?: number | null;
  readonly name: string;
  readonly size: number;
  readonly uri: string;
  readonly width?: number | null;
}

export class ImageMessage extends Message {
  readonly type = MessageType.image;
  readonly height: number | null;
  readonly name: string;
  readonly size: number;
  readonly uri: string;
  readonly width: number | null;

  constructor(fields: ImageMessageFields) {
    super(fields);
    this.height = fields.height ?? null;
    this.name = fields.name;
    this.size = fields.size;
    this.uri = fields.uri;
    this.width = fields.width ?? null;
  }

  copyWith(changes: Partial<ImageMessageFields>): ImageMessage {
    const current: ImageMessageFields = {
      ...this.baseFields(),
      height: this.height,
      name: this.name,
      size: this.size,
      uri: this.uri,
      width: this.width,
    };
    return new ImageMessage(merge(current, changes));
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ImageMessage>(this, other, [
      'author',
      'createdAt',
      'height',
      'id',
      'metadata',
      'name',
      'remoteId',
      'repliedMessage',
      'roomId',
      'showStatus',
      'size',
      'status',
      'updatedAt',
      'uri',
      'width',
    ]);
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      height: this.height,
      name: this.name,
      size: this.size,
      uri: this.uri,
      width: this.width,
    };
  }
}

/** What the input hands over when send is pressed. */
export class PartialText {
  /**
   * Has no id, author or createdAt, which a TextMessage requires, so the receiver must supply them
   * to build one.
   */
  readonly metadata: Metadata | null;
  readonly previewData: PreviewData | null;
  readonly repliedMessage: Message | null;
  readonly text: string;

  constructor(fields: {
    metadata?: Metadata | null;
    previewData?: PreviewData | null;
    repliedMessage?: Message | null;
    text: string;
  }) {
    this.metadata = fields.metadata ?? null;
    this.previewData = fields.previewData ?? null;
    this.repliedMessage = fields.repliedMessage ?? null;
    this.text = fields.text;
  }

  toJson(): Record<string, unknown> {
    return {
      metadata: this.metadata,
      previewData: this.previewData,
      repliedMessage: this.repliedMessage,
      text: this.text,
    };
  }
}
