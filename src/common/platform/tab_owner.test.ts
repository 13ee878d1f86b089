/*
 * Checks how browser tabs agree on which one owns the files. Each test opens several tabs on one
 * set of fakes, lets the first win the election, and then has others ask, queue or take over.
 * Ownership is a lease: the owner registers hand-over steps on it, and `released` turns true as
 * soon as it begins to give up, before the next tab has its own lease. Short timeouts let pending
 * messages and lock requests settle before a state is checked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, openFakePreferenceStore } from './preference_store';
import { type HandOverStage, TabReleasedError, tabLockName } from './tab_owner';
import { fakeTabs } from './testing/tab_owner_fake';

describe('the election of the tab that owns the files', () => {
  it('gives the files to the first tab only; a second one is told another tab has them', async () => {
    const tabs = fakeTabs();
    const first = await tabs.open('a').tryOwn();
    expect(first).not.toBeNull();
    expect(first?.released).toBe(false);
    expect(await tabs.open('b').tryOwn()).toBeNull();
    expect(tabs.locks.isHeld(tabLockName)).toBe(true);
  });

  it('hands over on request: the owner gives up stage by stage, then the asking tab owns the files', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    const done: string[] = [];
    const step = (stage: HandOverStage) =>
      owner.onHandOver(stage, async () => {
        // The delay makes each step finish late, so the order in `done` holds only if each stage
        // is awaited before the next one starts.
        await new Promise((resolve) => setTimeout(resolve, 1));
        done.push(stage);
      });
    // Registered out of order on purpose: the recorder must stop before the files close.
    step('view');
    step('files');
    step('recorder');
    step('preferences');

    const second = tabs.open('b');
    // A plain try does not disturb the owner; it takes `takeOver` to make it hand over.
    expect(await second.tryOwn()).toBeNull();
    const lease = await second.takeOver();
    expect(done).toEqual(['recorder', 'files', 'preferences', 'view']);
    expect(owner.released).toBe(true);
    expect(lease.released).toBe(false);
    expect(tabs.locks.isHeld(tabLockName)).toBe(true);
    expect(await tabs.open('c').tryOwn()).toBeNull();
  });

  it('a failed step is logged and the rest still run, so the other tab gets the files', async () => {
    const logged: string[] = [];
    const tabs = fakeTabs((line) => logged.push(line));
    const owner = (await tabs.open('a').tryOwn())!;
    const closed: string[] = [];
    owner.onHandOver('recorder', async () => {
      throw new Error('worker gone');
    });
    owner.onHandOver('files', async () => {
      closed.push('files');
    });
    await tabs.open('b').takeOver();
    // The recorder stage comes before the files and has thrown by now, so this shows that a
    // failure does not cut the sequence short.
    expect(closed).toEqual(['files']);
    expect(logged).toEqual(['Hand-over step "recorder" failed']);
  });

  it('with two tabs asking at once, one gets the files and the other stands down until asked again', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    let handOvers = 0;
    owner.onHandOver('files', async () => {
      handOvers++;
    });
    const b = tabs.open('b');
    const c = tabs.open('c');
    // Both asks go out before either is answered. The tab that asked first wins, and the owner's
    // steps must run once, not once per ask.
    const fromB = b.takeOver();
    const fromC = c.takeOver();
    const [gotB, gotC] = await Promise.allSettled([fromB, fromC]);
    expect(handOvers).toBe(1);
    expect(gotB.status).toBe('fulfilled');
    // The loser is rejected rather than left waiting; otherwise it would take the files back from
    // the winner as soon as it could.
    expect(gotC).toMatchObject({ status: 'rejected', reason: { name: 'AbortError' } });

    // The new owner hands over the same way when the standing-down tab asks again.
    const bLease = (gotB as PromiseFulfilledResult<Awaited<typeof fromB>>).value;
    const cLease = await c.takeOver();
    expect(bLease.released).toBe(true);
    expect(cLease.released).toBe(false);
  });

  it('an ask that comes while the owner hands over to another tab stands down, then asks the new owner', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Holds the hand-over open in the middle, so the third tab's ask arrives while the owner is
    // already giving up to the second.
    owner.onHandOver('files', () => gate);
    const fromB = tabs.open('b').takeOver();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Already released although its files step is still pending: the flag marks the start of the
    // hand-over, not its end.
    expect(owner.released).toBe(true);
    const refusedC = tabs
      .open('c')
      .takeOver()
      .then(
        () => null,
        (error: unknown) => error,
      );
    await new Promise((resolve) => setTimeout(resolve, 5));
    open();
    const bLease = await fromB;
    expect(await refusedC).toMatchObject({ name: 'AbortError' });
    expect(bLease.released).toBe(false);
    // A new ask reaches the new owner, which gives up in its turn; standing down does not shut a
    // tab out for good.
    const cLease = await tabs.open('c').takeOver();
    expect(bLease.released).toBe(true);
    expect(cLease.released).toBe(false);
  });

  it('waiting tabs take the files by themselves, in turn, as each owner closes', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    // Queuing asks nothing of the owner; it only waits for the lock to come free, in the order in
    // which the tabs queued.
    const fromB = tabs.open('b').queue();
    const fromC = tabs.open('c').queue();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A closed tab gives its lock up without a word.
    owner.unlockFiles();
    const bLease = await fromB;
    let cGot = false;
    void fromC.then(() => {
      cGot = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // One unlock lets in one tab: the third must still wait while the second holds the files.
    expect(cGot).toBe(false);
    bLease.unlockFiles();
    expect((await fromC).released).toBe(false);
  });

  it('the tab the member asks in goes before a tab that has waited longer', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    const b = tabs.open('b');
    const c = tabs.open('c');
    const got: string[] = [];
    // Tab b queues first and would be next by turn, so its absence from `got` at the end shows
    // that the ask overrode the queue.
    void b.queue().then(() => got.push('b'));
    const cLease = c.queue().then((lease) => {
      got.push('c');
      return lease;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await c.ask();
    expect((await cLease).released).toBe(false);
    expect(owner.released).toBe(true);
    expect(got).toEqual(['c']);
  });

  it('a released tab refuses preference writes, and a write under way lands before the other tab starts', async () => {
    const tabs = fakeTabs();
    const backend = new MemoryPreferenceBackend();
    const store = await openFakePreferenceStore({}, backend);
    const owner = (await tabs.open('a').tryOwn())!;
    // Sealing is the hand-over step here, so the next tab gets its lease only once `seal` has
    // settled.
    owner.onHandOver('preferences', () => store.seal());

    let finishWrite: () => void = () => {};
    const slowWrite = backend.write.bind(backend);
    // Replaces the backend's write with one that stops until `finishWrite` is called, which keeps
    // a write under way for as long as the test needs.
    backend.write = async (key, entry) => {
      await new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
      return slowWrite(key, entry);
    };
    const underWay = store.setString('token', 'abc');
    // Not awaited yet: the take-over cannot finish while the write is held back, so awaiting it
    // here would hang the test.
    const taken = tabs.open('b').takeOver();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(owner.released).toBe(true);
    let granted = false;
    void taken.then(() => {
      granted = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The owner counts as released, yet the other tab has nothing so far. Granting it now would
    // let it read the preferences without the token still being written.
    expect(granted).toBe(false);
    finishWrite();
    await underWay;
    await taken;
    // The write began before the seal, so it is carried through to the disk rather than refused.
    expect(backend.disk.get('token')).toEqual({ kind: 'string', value: 'abc' });

    await expect(store.setString('token', 'later')).rejects.toBeInstanceOf(TabReleasedError);
    await expect(store.remove('token')).rejects.toBeInstanceOf(TabReleasedError);
    await expect(store.clear()).rejects.toBeInstanceOf(TabReleasedError);
    // The refused calls change neither the value in memory nor the one on disk, and reading still
    // works after the release.
    expect(store.getString('token')).toBe('abc');
    expect(backend.disk.get('token')).toEqual({ kind: 'string', value: 'abc' });
  });
});
