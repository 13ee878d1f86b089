import { ImageMessage, type Message, type RemoteProvider, Status, TextMessage, User } from 'qor_chat';
import { map, Observable, type Subscription } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { CommsEvents, EventBus, EventHandler, MarkAsRead } from 'vx_event_bus';
import { provider } from 'vx_provider';
import type { Config } from '../../config/config';
import { configProvider } from '../../config/config_providers';
import { type ChatDao, chatDaoProvider } from '../../database/daos/chat_dao';
import { type APIClient, apiProvider } from '../../network/api_client';
import { type Endpoints, endpointsProvider } from '../../network/endpoints';
import {
  type FileProvider,
  fileProvider,
  lastSegment,
  type UploadFileStore,
  uploadFileStoreProvider,
} from '../../network/file_provider';
import { counterProvider } from '../counter_provider';
import { type MessageMap, MessageMapper } from './mapper/message_mapper';

export const chatPageSize = 20;

/** A background load's failure goes to the uncaught-error hook, not to the list shown. */
export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export interface ChatDependency {
  readonly tkid: string;
  readonly userId: string;
}

export const ChatDependency = Object.freeze({
  toText: (d: ChatDependency) => `ChatDependency(tkid: ${d.tkid}, userId: ${d.userId})`,
  toJson: (d: ChatDependency) => ({ tkid: d.tkid, userId: d.userId }),
});

export interface CreateMessage {
  readonly msg: string;
}

/** A picture of this device: its path (the local copy shows it) and its contents. */
export interface ChatAttachment {
  readonly path: string;
  readonly file: Blob;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const mimeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

const mimeOf = (path: string) =>
  mimeByExtension[lastSegment(path).split('.').at(-1)?.toLowerCase() ?? ''] ?? null;

async function decodePicture(file: Blob): Promise<PictureSize> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export interface ChatProviderOptions {
  readonly api: APIClient;
  readonly endpoints: Endpoints;
  readonly dao: ChatDao;
  readonly files: FileProvider;
  /** Where a retried picture is read again by its path. */
  readonly uploads: UploadFileStore;
  readonly config: Pick<Config, 'imageUrl'>;
  readonly dependency: ChatDependency;
  /** Run after read marks were sent, so the unread counts are read again. */
  readonly onRead?: () => void;
  readonly decode?: (file: Blob) => Promise<PictureSize>;
  readonly bus?: EventBus;
  /** Where a failed send goes besides its mark; the uncaught-error hook unless told otherwise. */
  readonly report?: (error: unknown) => void;
}

/**
 * The messages of one ticket: the cache feeds the chat, the back-end fills the cache. A message
 * of this device is cached at once as sending and either replaced by the server's copy or kept
 * as failed ("localStatus" error), across reloads too, until the member retries or deletes it.
 */
export class ChatProvider implements RemoteProvider<unknown, CreateMessage, ChatAttachment> {
  readonly tkId: string;
  readonly userId: string;
  readonly pageSize = chatPageSize;
  page = 1;
  private mapperValue: MessageMapper | undefined;
  private readonly handler: EventHandler<CommsEvents>;

  constructor(private readonly options: ChatProviderOptions) {
    this.tkId = options.dependency.tkid;
    this.userId = options.dependency.userId;
    this.handler = new EventHandler(
      CommsEvents,
      (event) => {
        if (event instanceof MarkAsRead) void this.onEvent(event);
      },
      options.bus ?? EventBus.instance,
    );
    this.handler.subscribe();
  }

  private get mapper(): MessageMapper {
    this.mapperValue ??= new MessageMapper(this.options.config);
    return this.mapperValue;
  }

  dispose(): void {
    this.handler.unsubscribe();
  }

  getUser(): User {
    return new User({ id: this.userId });
  }

  watch(): Observable<Message[]> {
    const { dao } = this.options;
    return new Observable<Message[]>((subscriber) => {
      let cache: Subscription | undefined;
      let closed = false;
      const start = async () => {
        const cached = await dao.get(this.tkId);
        if (cached.length === 0) await this.firstPage();
        // A failed background load leaves the cached list; the error is not the chat's to show.
        else this.firstPage().catch(reportUncaught);
      };
      start().then(
        () => {
          if (closed) return;
          cache = dao
            .watch(this.tkId)
            .pipe(map((rows) => rows.map((row) => this.mapper.toMessage(row))))
            .subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        cache?.unsubscribe();
      };
    });
  }

  async nextPage(): Promise<void> {
    this.page += 1;
    const list = await this.fetch(this.page);
    await this.options.dao.upserts(list);
  }

  /** A new message of this device: a local id, shown as sending. */
  private localFields() {
    return {
      id: uuidv4(),
      author: this.getUser(),
      createdAt: Date.now(),
      roomId: this.tkId,
      showStatus: true,
      status: Status.sending,
    };
  }

  async sendText(message: CreateMessage): Promise<void> {
    const local = new TextMessage({
      ...this.localFields(),
      text: message.msg,
    });
    await this.deliver(local, () => this.post({ tkId: this.tkId, msg: message.msg }));
  }

  async sendAttach(attachment: ChatAttachment): Promise<void> {
    const local = new ImageMessage({
      ...this.localFields(),
      name: lastSegment(attachment.path),
      size: attachment.file.size,
      uri: attachment.path,
    });
    await this.deliver(local, () => this.postPicture(attachment.path, attachment.file));
  }

  /** Sends a failed message of this device again, once, under the same local id. */
  async retry(id: string): Promise<void> {
    const row = await this.failedRow(id);
    if (row === undefined) return;
    const message = this.mapper.toMessage(row);
    if (message instanceof TextMessage) {
      await this.deliver(message.copyWith({ status: Status.sending }), () =>
        this.post({ tkId: this.tkId, msg: message.text }),
      );
    } else if (message instanceof ImageMessage) {
      await this.deliver(message.copyWith({ status: Status.sending }), async () => {
        const file = await this.options.uploads.read(message.uri);
        return this.postPicture(message.uri, file);
      });
    }
  }

  /** Drops a failed message of this device; server messages are not the member's to delete. */
  async deleteFailed(id: string): Promise<void> {
    const row = await this.failedRow(id);
    if (row === undefined) return;
    await this.options.dao.remove(this.tkId, id);
  }

  private async failedRow(id: string): Promise<MessageMap | undefined> {
    const row = (await this.options.dao.get(this.tkId)).find((item) => item.id === id);
    return row?.localStatus === Status.error ? row : undefined;
  }

  async markAsRead(): Promise<void> {
    const { dao, api, endpoints } = this.options;
    const ids = await dao.getUnread(this.tkId);
    if (ids.length === 0) return;
    await api.client.post(endpoints.chat.msgRead, { tkId: this.tkId, ids });
    await dao.markAsRead(this.tkId);
    this.options.onRead?.();
  }

  async onEvent(event: MarkAsRead): Promise<void> {
    if (event.tkId !== this.tkId) return;
    await this.markAsRead().catch(reportUncaught);
  }

  /**
   * Page 1 replaces what the cache held when it was asked for, keeping this device's failed
   * messages; a message the hub brings meanwhile may be missing from the answer, so it stays.
   */
  private async firstPage(): Promise<void> {
    this.page = 1;
    const stale = (await this.options.dao.get(this.tkId))
      .filter((row) => row.localStatus !== Status.error)
      .map((row) => String(row.id));
    const list = await this.fetch(1);
    await this.options.dao.replaceMessages(list, this.tkId, stale);
  }

  private async fetch(page: number): Promise<MessageMap[]> {
    const { api, endpoints } = this.options;
    const answer = await api.client.post(endpoints.chat.msgList, {
      tkId: this.tkId,
      pageSize: this.pageSize,
      page,
    });
    const list = (answer.data as { list?: unknown } | null)?.list;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('Message list "list" is not a list');
    return list as MessageMap[];
  }

  private async post(body: Record<string, unknown>): Promise<MessageMap> {
    const { api, endpoints } = this.options;
    const answer = await api.client.post(endpoints.chat.msgSend, body);
    if (typeof answer.data !== 'object' || answer.data === null) {
      throw new TypeError('The sent message came back empty');
    }
    return answer.data as MessageMap;
  }

  private async postPicture(path: string, file: Blob): Promise<MessageMap> {
    const name = lastSegment(path);
    const uploaded = await this.options.files.upload(new File([file], name, { type: file.type }));
    const size = await (this.options.decode ?? decodePicture)(file);
    return this.post({
      tkId: this.tkId,
      fileId: uploaded.id,
      fileHeight: Math.round(size.height),
      fileWidth: Math.round(size.width),
      fileSize: file.size,
      fileName: name,
      mime: mimeOf(path),
    });
  }

  /**
   * Shows the local copy, sends, swaps in the server's copy; any failure marks the copy, and the
   * developer learns why through the error reporting, since the mark tells the member only that.
   */
  private async deliver(local: TextMessage | ImageMessage, send: () => Promise<MessageMap>): Promise<void> {
    const { dao } = this.options;
    try {
      await dao.upsert(this.mapper.toJson(local));
      const answer = await send();
      await dao.removeAndUpsert(answer, local.id);
    } catch (error) {
      (this.options.report ?? reportUncaught)(error);
      await dao.upsert(this.mapper.toJson(local.copyWith({ status: Status.error })));
    }
  }
}

export const chatProvider = provider.family('chatProvider', (ref, dependency: ChatDependency) => {
  const repository = new ChatProvider({
    api: ref.watch(apiProvider),
    endpoints: ref.watch(endpointsProvider),
    dao: ref.watch(chatDaoProvider),
    files: ref.watch(fileProvider),
    uploads: ref.watch(uploadFileStoreProvider),
    config: ref.watch(configProvider),
    dependency,
    onRead: () => ref.invalidate(counterProvider),
  });
  ref.onDispose(() => repository.dispose());
  return repository;
});
