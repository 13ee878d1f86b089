/*
 * Runs the worker's two handlers, `onPush` and `onNotificationClick`, against a fake scope that
 * records what they do instead of doing it. A case picks the open windows by their visibility,
 * awaits one handler, then compares the recorded notifications, posts, focus calls and opened
 * addresses. Because the handler is awaited to its end, an empty record means the step was
 * skipped, not that it is still pending.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerNotificationPost } from '../../common/platform/push_messaging';
import { onNotificationClick, onPush, type PushWorkerScope, remoteMessageOf } from './push_worker';

/** A worker scope with scriptable windows, a notification tray and the two assets. */
function fakeScope(windows: ('visible' | 'hidden')[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  // One list per window, at the window's own index. `matchAll` builds new window objects on every
  // call, so the records have to live outside them: `['hidden', 'visible']` starts as `[[], []]`,
  // and a post to the second window lands in `posts[1]`.
  const posts: WorkerNotificationPost[][] = windows.map(() => []);
  const focused: number[] = [];
  // Keys are full addresses because the worker resolves its asset paths against
  // `registration.scope`. If the two stop matching, the lookup yields undefined and the channel
  // settings silently become empty texts.
  const assets: Record<string, unknown> = {
    'https://app.test/assets/config/env.json': { pushChannelId: 'ch', pushGroupKey: 'grp' },
    'https://app.test/assets/translations/ru.json': { push: { title: 'Уведомления', description: 'd' } },
  };
  const scope: PushWorkerScope = {
    registration: {
      scope: 'https://app.test/',
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () =>
        windows.map((visibilityState, i) => ({
          visibilityState,
          focus: async () => void focused.push(i),
          postMessage: (message: unknown) => void posts[i].push(message as WorkerNotificationPost),
        })),
      openWindow: async (url) => void opened.push(url),
    },
    fetch: async (url) => ({ json: async () => assets[url] }),
  };
  return { scope, shown, opened, posts, focused };
}

const payload = {
  data: { type: 'fund', oid: 'f1' },
  notification: { title: 'Фонд', body: 'Сбор' },
  from: '1',
};

describe('the worker receiving a push', () => {
  it('with no window in view shows the notification part once, the data part as its payload', async () => {
    const kit = fakeScope(['hidden']);
    await onPush(kit.scope, payload);
    expect(kit.shown).toHaveLength(1);
    expect(kit.shown[0].title).toBe('Фонд');
    expect(kit.shown[0].options.body).toBe('Сбор');
    // The id is left open by `toMatchObject`; what matters is that the data part travels as a JSON
    // string, which the tap handler later parses.
    expect(kit.shown[0].options.data).toMatchObject({
      stridefy: 'push',
      payload: '{"type":"fund","oid":"f1"}',
    });
    expect(kit.posts[0]).toEqual([]);
  });

  it('with a window in view leaves showing to that window', async () => {
    const kit = fakeScope(['hidden', 'visible']);
    await onPush(kit.scope, payload);
    expect(kit.shown).toEqual([]);
    // `remoteMessageOf` keeps just the data and notification parts, so the `from` member of the
    // payload is not in the expected post.
    expect(kit.posts[1]).toEqual([{ kind: 'stridefy.push.received', message: remoteMessageOf(payload) }]);
  });

  it('shows nothing for a data-only message', async () => {
    const kit = fakeScope([]);
    await onPush(kit.scope, { data: { type: 'like' } });
    expect(kit.shown).toEqual([]);
  });
});

describe('the worker on a notification tap', () => {
  const pushTap = { data: { stridefy: 'push', id: 1001, payload: '{"type":"fund","oid":"f1"}' } };

  it('with no window opens the app with the launch message', async () => {
    const kit = fakeScope([]);
    await onNotificationClick(kit.scope, pushTap, '');
    expect(kit.opened).toHaveLength(1);
    const url = new URL(kit.opened[0]);
    expect(url.origin + url.pathname).toBe('https://app.test/');
    // The launch message sits in the query, which is why the address is compared above without it.
    expect(JSON.parse(url.searchParams.get('push') ?? '')).toEqual({ type: 'fund', oid: 'f1' });
  });

  // Columns are the case name, the notification's data, the action and the expected post. A push
  // payload arrives parsed, a local one stays the string it was, and `actionId` appears in the
  // button row alone.
  it.each<[string, unknown, string, WorkerNotificationPost]>([
    [
      'a push shown by the worker: opened',
      pushTap.data,
      '',
      { kind: 'stridefy.push.opened', data: { type: 'fund', oid: 'f1' } },
    ],
    [
      'one shown by the app: a local tap',
      { stridefy: 'local', id: 7, payload: '{}' },
      '',
      { kind: 'stridefy.local.tap', tap: { id: 7, payload: '{}' } },
    ],
    [
      'an action button',
      { stridefy: 'local', id: 7, payload: '{}' },
      'reply',
      { kind: 'stridefy.local.tap', tap: { id: 7, payload: '{}', actionId: 'reply' } },
    ],
  ])('with a window posts %s and focuses it', async (_, data, action, post) => {
    const kit = fakeScope(['hidden']);
    await onNotificationClick(kit.scope, { data }, action);
    expect(kit.posts[0]).toEqual([post]);
    expect(kit.focused).toEqual([0]);
    expect(kit.opened).toEqual([]);
  });

  it('a tap on the recording notification reaches every open window as a tap on 147', async () => {
    const kit = fakeScope(['visible', 'hidden']);
    await onNotificationClick(kit.scope, { data: { kind: 'recording', id: 147 } }, '');
    const tap: WorkerNotificationPost = { kind: 'stridefy.local.tap', tap: { id: 147 } };
    // Both windows get the post, yet focus goes to the first one only, since focusing each in turn
    // would leave the last in front.
    expect(kit.posts).toEqual([[tap], [tap]]);
    expect(kit.focused).toEqual([0]);
    expect(kit.opened).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the recording notification', { kind: 'recording', id: 147 }],
    ['a notification of no kind of ours', null],
  ])('with no window, %s opens the app without a launch message', async (_, data) => {
    const kit = fakeScope([]);
    await onNotificationClick(kit.scope, { data }, '');
    expect(kit.opened).toEqual(['https://app.test/']);
  });

  it('a notification of no kind of ours only brings the open app back', async () => {
    const kit = fakeScope(['hidden']);
    // The id is the text '147' here, and the recording check wants a number, so the data counts as
    // foreign and nothing is posted.
    await onNotificationClick(kit.scope, { data: { kind: 'recording', id: '147' } }, '');
    expect(kit.focused).toEqual([0]);
    expect(kit.posts[0]).toEqual([]);
  });
});
