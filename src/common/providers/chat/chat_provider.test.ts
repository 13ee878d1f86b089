/*
 * Runs a real ChatProvider and ChatDao against the bed's development server and checks how
 * messages move between server, cache and shown list. Most tests follow the same path: seed the
 * server's store, build a repository, let watch load page 1, act, then compare what the server
 * stored with what the cache holds. The bed's database, bus and server are shared by the helpers
 * and the tests, so a second repository given the same dao sees the first one's rows. Page 1 has
 * to land before a test makes requests fail, otherwise the load itself could be hit instead of the
 * step under test.
 */
import { IsolateHttp, inProcessRunner } from 'plain_get';
import { ImageMessage, type Message, Status as SendStatus, TextMessage } from 'qor_chat';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MarkAsRead, NewMessageReceived, Status } from 'vx_event_bus';
import {
  type StoredMessage,
  type StoredTicket,
  supportReplyText,
} from '../../../../devserver/src/routes/chat_routes';
import { ChatDao } from '../../database/daos/chat_dao';
import { Profile } from '../../domain/models/profile';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { scriptedWebPool, unloadable } from '../../mapping/testing/fake_mapping_worker';
import { Endpoints } from '../../network/endpoints';
import { FileProvider, MemoryUploadFileStore } from '../../network/file_provider';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import { TokenProvider, tokenKey } from '../../network/token_provider';
import { FakeSecureStorage } from '../../platform/testing/secure_storage_fake';
import { SignalRService } from '../../services/hub/signalr_service';
import { chatTestBed } from '../testing/chat_test_bed';
import { ChatProvider, type ChatProviderOptions } from './chat_provider';
import { MessageMapper } from './mapper/message_mapper';

const bed = chatTestBed();

const sendPath = 'mobile/chat/msg/send';

/**
 * Puts the ticket straight into the server's store and returns that same object, so a test can
 * change its unread count afterwards and later read what the server made of it. The index becomes
 * the minute of the timestamp: s-0 is the oldest, s-44 is dated 10:44, and more than 60 messages
 * would give invalid times.
 */
function seedTicket(messages = 0): StoredTicket {
  const ticket: StoredTicket = {
    member: '1001',
    id: 'tk-1',
    dadd: '2026-01-01T10:00:00',
    last_msg: '',
    last_upd: '2026-01-01T10:00:00',
    status: 'Открыт',
    last_response: '',
    cnt_unread: 0,
    num: 1,
    theme: 'Другое',
    username: 'Анна',
  };
  bed.server.store.table<StoredTicket>('tickets').push(ticket);
  for (let index = 0; index < messages; index += 1) {
    bed.server.store.table<StoredMessage>('chat_messages').push({
      id: `s-${index}`,
      tkId: 'tk-1',
      dadd: `2026-01-01T10:${String(index).padStart(2, '0')}:00Z`,
      type: 'msg',
      msg: `support ${index}`,
      sender: { userid: 'support', name: 'Поддержка', image: null },
      unread: true,
    });
  }
  return ticket;
}

const supportRow = (id: string): StoredMessage => ({
  id,
  tkId: 'tk-1',
  dadd: '2026-01-01T10:00:00Z',
  type: 'msg',
  msg: 'support 0',
  sender: { userid: 'support', name: 'Поддержка', image: null },
  unread: true,
});

/**
 * Builds a repository for ticket tk-1 and member 1001. Pass an existing dao to keep its cache, as
 * after a restart, and a decode function for pictures, since without one ChatProvider falls back
 * to createImageBitmap.
 */
function repository(
  dao = new ChatDao(bed.db, bed.bus),
  decode?: ChatProviderOptions['decode'],
  json = new JsonDecodeService(new RecordingLogs()),
) {
  const kit = clientFor(bed.server, { token: 'dev-token-anna' });
  const endpoints = new Endpoints();
  const onRead = vi.fn();
  const reported: Error[] = [];
  const repo = new ChatProvider({
    api: kit.api,
    endpoints,
    dao,
    files: new FileProvider({
      api: kit.api,
      isolateHttp: new IsolateHttp({ runner: inProcessRunner }),
      json,
      endpoints,
      files: new MemoryUploadFileStore(),
      imageUrl: () => bed.server.imageUrl,
    }),
    uploads: new MemoryUploadFileStore(),
    config: { imageUrl: bed.server.imageUrl },
    dependency: { tkid: 'tk-1', userId: '1001' },
    onRead,
    decode,
    bus: bed.bus,
    // Collects the failures of sends. Without this option they would go to reportUncaught, which
    // throws from a microtask and would fail the test run.
    report: (error) => reported.push(error as Error),
  });
  bed.keep(repo);
  return { repo, dao, onRead, api: kit.api, reported };
}

/** Every list the chat would show, in order. */
function record(repo: ChatProvider) {
  // Subscribing starts the load of page 1. Before the first list arrives, last() gives an empty
  // array, so it can be polled from the start.
  const lists: Message[][] = [];
  const subscription = repo.watch().subscribe((list) => lists.push(list));
  return { lists, last: () => lists.at(-1) ?? [], stop: () => subscription.unsubscribe() };
}

/** What the cache holds now, without starting a load as `watch` does. */
const shown = async (dao: ChatDao) => {
  const mapper = new MessageMapper({ imageUrl: bed.server.imageUrl });
  return (await dao.get('tk-1')).map((row) => mapper.toMessage(row));
};

/**
 * Messages the server really stored for the member; the seeded rows and the support answers have
 * another sender and drop out. An empty result proves that a send never got through.
 */
const sentByMember = () =>
  bed.server.store
    .table<StoredMessage>('chat_messages')
    .filter((m) => (m.sender as { userid: string }).userid === '1001');

describe('ChatProvider', () => {
  it('waits for page 1 with an empty cache, then follows the cache', async () => {
    seedTicket(3);
    const { repo } = repository();
    // With no cached rows, watch awaits page 1 before it subscribes to the cache, so the first
    // list is already filled rather than empty.
    const first = await firstValueFrom(repo.watch());
    expect(first.map((m) => m.id)).toEqual(['s-2', 's-1', 's-0']);
  });

  it('shows a sent text at once under a local id and swaps in the server copy', async () => {
    seedTicket(1);
    const { repo } = repository();
    const seen = record(repo);
    // Until page 1 is stored, watch does not follow the cache yet, and a text sent earlier could
    // pass through its sending state unrecorded.
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThan(0));
    await repo.sendText({ msg: 'Привет' });
    await vi.waitFor(() => expect(seen.last()).toHaveLength(2));
    // The local copy is gone from the last list by now, so it is looked up in the whole recording.
    const local = seen.lists
      .flat()
      .find((m) => m instanceof TextMessage && m.text === 'Привет' && m.status === SendStatus.sending);
    expect(local?.id).toMatch(/^[0-9a-f-]{36}$/);
    const [server_copy] = sentByMember();
    const shown = seen.last()[0] as TextMessage;
    expect(shown).toMatchObject({ id: server_copy.id, text: 'Привет', status: null, showStatus: false });
    expect(seen.last().some((m) => m.id === local?.id)).toBe(false);
    expect(sentByMember()).toHaveLength(1);
    seen.stop();
  });

  it('keeps a failed send marked across a reload, and a retry sends it once', async () => {
    seedTicket(1);
    const { repo, dao, reported } = repository();
    await firstValueFrom(repo.watch());
    bed.server.fail.status(sendPath, 500);
    // This resolves although the server answers 500: deliver catches the error, reports it and
    // writes the local row again as failed under the same id.
    await repo.sendText({ msg: 'не ушло' });
    const failed = (await shown(dao)).find((m) => m.status === SendStatus.error);
    expect(failed).toMatchObject({ text: 'не ушло', showStatus: true });
    expect(sentByMember()).toHaveLength(0);
    // The mark tells the member; the developer gets the failure itself.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);

    // A new repository (an app restart) loads page 1 again over the cached messages.
    bed.server.fail.clear();
    const again = repository(dao).repo;
    const seen = record(again);
    // The cache is not empty this time, so the cached rows are shown first while page 1 loads in
    // the background; waiting for a second list lets that reload land. The failed row survives
    // because firstPage leaves it out of the stale ids.
    await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThan(1));
    expect(seen.last().find((m) => m.id === failed?.id)?.status).toBe(SendStatus.error);

    await again.retry(failed?.id ?? '');
    // The first retry replaced the local row with the server's copy, so this one finds no failed
    // row under the id and returns without sending.
    await again.retry(failed?.id ?? '');
    expect(sentByMember().map((m) => m.msg)).toEqual(['не ушло']);
    await vi.waitFor(() => expect(seen.last().some((m) => m.id === failed?.id)).toBe(false));
    expect(seen.last().some((m) => m.id === sentByMember()[0].id)).toBe(true);
    seen.stop();
  });

  it.each([
    ['decoded', async () => ({ width: 640.4, height: 480 }), null],
    ['undecodable', async () => Promise.reject(new Error('not a picture')), SendStatus.error],
  ])('sends a picture that is %s', async (_, decode, status) => {
    seedTicket(0);
    const { repo, dao, reported } = repository(undefined, decode);
    await firstValueFrom(repo.watch());
    // The upper-case extension still gives image/jpeg, because it is lowercased before the lookup.
    // The width 640.4 is rounded to 640 before it is sent.
    await repo.sendAttach({
      path: '/photos/a.JPG',
      file: new Blob([new Uint8Array(7)], { type: 'image/jpeg' }),
    });
    const [shownNow] = await shown(dao);
    expect(shownNow).toBeInstanceOf(ImageMessage);
    expect(shownNow.status).toBe(status);
    expect(reported.map((error) => error.message)).toEqual(status === null ? [] : ['not a picture']);
    if (status === null) {
      const [sent] = sentByMember();
      expect(sent).toMatchObject({
        type: 'image',
        fileWidth: 640,
        fileHeight: 480,
        fileSize: 7,
        mime: 'image/jpeg',
      });
      expect(shownNow).toMatchObject({
        id: sent.id,
        uri: `${bed.server.imageUrl}${sent.fileId}`,
        width: 640,
      });
    } else {
      // The picture is uploaded before it is decoded, so a decoding failure comes after the upload
      // but before the message is posted.
      expect(sentByMember()).toEqual([]);
      expect(shownNow).toMatchObject({
        uri: '/photos/a.JPG',
        name: '/photos/a.JPG',
        size: 7,
        showStatus: true,
      });
    }
  });

  it('sends a picture although the mapping worker handed its upload answer does not load', async () => {
    seedTicket(0);
    const { pool, handles } = scriptedWebPool([unloadable]);
    const { repo, dao, reported } = repository(
      undefined,
      async () => ({ width: 64, height: 64 }),
      new JsonDecodeService(new RecordingLogs(), pool),
    );
    await firstValueFrom(repo.watch());
    // The blob has no type of its own; the image/png expected below is derived from the path's
    // extension.
    await repo.sendAttach({ path: '/documents/screen.png', file: new Blob([new Uint8Array(9)]) });
    const [sent] = sentByMember();
    expect(sent).toMatchObject({ type: 'image', fileWidth: 64, fileSize: 9, mime: 'image/png' });
    expect((await shown(dao)).map((m) => [m.id, m.status])).toEqual([[sent.id, null]]);
    expect(reported).toEqual([]);
    // Two workers were started: the one that failed to load was terminated, and its successor is
    // still running.
    expect(handles.map((handle) => handle.terminated)).toEqual([true, false]);
  });

  it('deletes a failed message but no server message', async () => {
    seedTicket(1);
    const { repo, dao } = repository();
    await firstValueFrom(repo.watch());
    bed.server.fail.drop(sendPath);
    await repo.sendText({ msg: 'x' });
    const failed = (await shown(dao)).find((m) => m.status === SendStatus.error);
    expect(failed).toBeDefined();
    // s-0 came from the server and carries no local error status, so the call leaves it in place.
    await repo.deleteFailed('s-0');
    await repo.deleteFailed(failed?.id ?? '');
    const ids = (await shown(dao)).map((m) => m.id);
    expect(ids).toEqual(['s-0']);
  });

  it('marks read on its own ticket only, then refreshes the counters', async () => {
    const ticket = seedTicket(2);
    ticket.cnt_unread = 2;
    const { repo, dao, onRead } = repository();
    await firstValueFrom(repo.watch());
    bed.bus.emit(new MarkAsRead('other'));
    await Promise.resolve();
    expect(onRead).not.toHaveBeenCalled();
    // Called directly because the bus handler discards the promise; awaiting it here means the
    // request, the cache update and onRead are done before the checks.
    await repo.onEvent(new MarkAsRead('tk-1'));
    expect(await dao.getUnread('tk-1')).toEqual([]);
    expect(ticket.cnt_unread).toBe(0);
    expect(onRead).toHaveBeenCalledTimes(1);
    // Nothing is unread any more, so markAsRead returns before the request and onRead is not run
    // again.
    await repo.markAsRead();
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('asks for pages 2 and 3, and after a failed page 2 for page 3', async () => {
    seedTicket(45);
    const { repo, dao } = repository();
    await firstValueFrom(repo.watch());
    bed.server.fail.drop('mobile/chat/msg/list');
    // The page number goes up before the request, so the failed call has already moved it from 1
    // to 2 and the next call asks for page 3. With 45 messages, page 1 is s-44 to s-25, page 2
    // s-24 to s-5 and page 3 s-4 to s-0.
    await expect(repo.nextPage()).rejects.toThrow();
    bed.server.fail.clear();
    await repo.nextPage();
    expect(repo.page).toBe(3);
    const ids = (await shown(dao)).map((m) => m.id);
    // Pages 1 and 3 of 20: the newest 20 and the oldest 5.
    expect(ids).toHaveLength(25);
    expect(ids.at(-1)).toBe('s-0');
  });

  it.each([
    ['an empty cache', false],
    ['a cached chat', true],
  ])('with %s, keeps an answer the hub pushes while page 1 is on its way', async (_name, cached) => {
    seedTicket(1);
    const { repo, dao, api } = repository();
    // The cached row has the server's id but another text, so seeing "support 0" later proves that
    // page 1 replaced it.
    if (cached) await dao.upserts([{ ...supportRow('s-0'), msg: 'old copy' }]);
    const pushed = { ...supportRow('pushed'), dadd: '2026-01-01T11:00:00Z', msg: supportReplyText };
    // Bound before the spy is installed; calling the client's post inside the mock would call the
    // mock again.
    const post = api.client.post.bind(api.client);
    // The back-end answered page 1 before it stored the answer, which reaches the cache first.
    vi.spyOn(api.client, 'post').mockImplementation(async (...args: Parameters<typeof post>) => {
      const answer = await post(...args);
      if (args[0] === new Endpoints().chat.msgList) {
        bed.bus.emit(new NewMessageReceived(pushed));
        // Holds page 1 back until the pushed row is cached. Its id was not there when firstPage
        // listed the stale ids, so the replacement must not remove it.
        await vi.waitFor(async () =>
          expect((await dao.get('tk-1')).map((row) => row.id)).toContain('pushed'),
        );
      }
      return answer;
    });
    const seen = record(repo);
    await vi.waitFor(() => expect(seen.last().map((m) => (m as TextMessage).text)).toContain('support 0'));
    expect((await shown(dao)).map((m) => m.id)).toEqual(['pushed', 's-0']);
    seen.stop();
  });

  it('puts support answers arriving through the hub into the cache and the open chat', async () => {
    seedTicket(0);
    const dao = new ChatDao(bed.db, bed.bus);
    const storage = new FakeSecureStorage({ [tokenKey]: 'dev-token-anna' });
    const logs = new RecordingLogs();
    const hub = new SignalRService({
      tokens: new TokenProvider(storage),
      json: new JsonDecodeService(logs),
      logs,
      hubUrl: `${bed.server.hubUrl}?v=1`,
      dependents: {
        mainUser: async () => Profile.fromJson({ id: 'profile-1001', userid: '1001' }),
        invalidateProfile: () => {},
        invalidateUserFunds: () => {},
        invalidateCounters: () => {},
      },
      bus: bed.bus,
    });
    try {
      bed.bus.emit(Status.authorized);
      // The hub must be connected before the text is sent, or the support answer could be pushed
      // while nobody listens.
      await vi.waitFor(() => expect(bed.server.hub.connections).toHaveLength(1));
      const { repo } = repository(dao);
      const seen = record(repo);
      await vi.waitFor(() => expect(seen.lists.length).toBeGreaterThan(0));
      await repo.sendText({ msg: 'Помогите' });
      await vi.waitFor(() =>
        expect(seen.last().map((m) => (m as TextMessage).text)).toContain(supportReplyText),
      );
      // The one unread row is the support answer; the member's own text does not count.
      expect(await dao.getUnread('tk-1')).toHaveLength(1);
      seen.stop();
    } finally {
      // Runs after a failed check too, and the wait keeps this connection from being counted in a
      // later test.
      hub.dispose();
      await vi.waitFor(() => expect(bed.server.hub.connections).toHaveLength(0));
    }
  });
});
