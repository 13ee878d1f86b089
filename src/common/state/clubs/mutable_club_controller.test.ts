/*
 * Tests the club form, its local drafts and the create and change actions against a running
 * development server and a database in a temporary folder. One server serves the whole run, while
 * the folder and database are new for each test. Server data, faults and recorded requests are put
 * back between tests, so a test can count on the seeded clubs and on seeing only its own requests.
 * Checks cover the holder's state, the bodies sent and what ends up stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredClub } from '../../../../devserver/src/routes/club_routes';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { AppDatabase } from '../../database/app_database';
import { openNodeDatabase } from '../../database/core/node_executor';
import { temporaryFolder } from '../../database/testing/test_support';
import { WritePostRule } from '../../domain/models/enums/club_enums';
import { BadRequest } from '../../network/network_exceptions';
import { clubContainer, follow } from '../testing/club_test_rig';
import { createClubControllerProvider } from './create_club_controller';
import { draftClubsControllerProvider, storeDraftControllerProvider } from './draft_clubs_controller';
import { MutableClubModel, mutableClubControllerProvider } from './mutable_club_controller';

let server: DevServer;
let folder: { path: string; remove(): void };
let db: AppDatabase;

/**
 * Each call makes a new AppDatabase over the same folder and name, which lets a test reopen what
 * an earlier instance wrote.
 */
const open = () => new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  folder = temporaryFolder();
  db = open();
  // The server outlives the tests, so requests left from an earlier one would shift the results of
  // bodiesTo.
  server.requests.clear();
});

afterEach(() => {
  // A fault or a changed club left on the shared server would otherwise reach the next test.
  server.fail.clear();
  server.store.reset();
  folder.remove();
});

/**
 * A null id without a draft stands for a new form. This is only a key: each container builds its
 * own form for it.
 */
const newForm = mutableClubControllerProvider({ id: null, draft: false });
const bodiesTo = (path: string) =>
  server.requests.to(path).map((entry) => entry.body as Record<string, unknown>);

describe('MutableClubController', () => {
  it('a new form is empty, open, with one member and everyone posting', async () => {
    const { container } = clubContainer(server, db);
    const model = await container.read(newForm.future);
    // Uses the model's own equality, which alone would not say what an empty form holds; the
    // literal values below pin that down.
    expect(MutableClubModel.equals(model, MutableClubModel.empty())).toBe(true);
    expect([model.name, model.location, model.desc, model.members, model.requestCounter]).toEqual([
      '',
      '',
      '',
      1,
      0,
    ]);
    expect([model.closed, model.shareAccount, model.writePostRule]).toEqual([
      false,
      false,
      WritePostRule.all,
    ]);
    expect(String(model).startsWith('MutableClubModel(id: ')).toBe(true);
    container.dispose();
  });

  // A case is its title, the setter call, the field it should change and the value expected there.
  // Naming formOf before its declaration works because typeof is used here only as a type.
  type Case = [string, (c: ReturnType<typeof formOf>) => void, keyof MutableClubModel, unknown];
  const formOf = (container: ReturnType<typeof clubContainer>['container']) =>
    container.read(newForm.notifier);
  it.each<Case>([
    ['setName keeps blanks', (f) => f.setName('  Бегуны  '), 'name', '  Бегуны  '],
    ['setDescription', (f) => f.setDescription('По субботам 🏃'), 'desc', 'По субботам 🏃'],
    ['setLocation', (f) => f.setLocation('Тверь'), 'location', 'Тверь'],
    ['setSite', (f) => f.setSite('https://run.example'), 'site', 'https://run.example'],
    [
      'setSite clears',
      (f) => {
        // A value is set first, so the check shows it being taken away and not merely never set.
        f.setSite('x');
        f.setSite(undefined);
      },
      'site',
      undefined,
    ],
    ['setLogo', (f) => f.setLogo('file-1'), 'logo', 'file-1'],
    [
      'setLogo clears',
      (f) => {
        f.setLogo('file-1');
        // The setter is given null but the field must read undefined; toEqual tells the two apart
        // at the top level.
        f.setLogo(null);
      },
      'logo',
      undefined,
    ],
    ['setClosed', (f) => f.setClosed(true), 'closed', true],
    [
      'setWritePostRule',
      (f) => f.setWritePostRule(WritePostRule.admins),
      'writePostRule',
      WritePostRule.admins,
    ],
    ['setShareAccount', (f) => f.setShareAccount(true), 'shareAccount', true],
  ])('%s changes that field alone', async (_name, act, key, expected) => {
    const { container } = clubContainer(server, db);
    const state = follow(container, newForm);
    // The form must have loaded, because a setter called earlier throws.
    await container.read(newForm.future);
    act(formOf(container));
    // Read right after the setter with no await between, so the change has to be in the state at
    // once.
    const model = state.current.value as MutableClubModel;
    expect(model[key]).toEqual(expected);
    // The names come from an empty model and not from a fixed list, so an own field added to the
    // model later is checked as well.
    const others = Object.keys(MutableClubModel.empty()).filter(
      (k) => k !== key,
    ) as (keyof MutableClubModel)[];
    for (const other of others) expect(model[other]).toEqual(MutableClubModel.empty()[other]);
    state.close();
    container.dispose();
  });

  it('a setter before the form has loaded fails', () => {
    const { container } = clubContainer(server, db, { token: 'dev-token-anna', userId: '1001' });
    const edited = mutableClubControllerProvider({ id: 'club-sokolniki', draft: false });
    const state = follow(container, edited);
    // The future is deliberately not awaited, so there is no model to change yet. The throw must
    // be synchronous for toThrow to see it.
    expect(() => container.read(edited.notifier).setName('x')).toThrow();
    state.close();
    container.dispose();
  });

  it('an existing club fills the form and the form follows the cached club', async () => {
    const { container, repository } = clubContainer(server, db);
    const key = mutableClubControllerProvider({ id: 'club-ural-trail', draft: false });
    const state = follow(container, key);
    const model = await container.read(key.future);
    expect([model.id, model.name, model.location, model.closed, model.members]).toEqual([
      'club-ural-trail',
      'Трейл Урал',
      'Екатеринбург',
      false,
      13,
    ]);
    expect(model.immutable?.id).toBe('club-ural-trail');
    // This edit lives only in the form's state; nothing has been sent or written to the cache.
    container.read(key.notifier).setName('ещё не отправлено');
    // Joining raises the cached member count from 13 to 14. The form then takes over the cached
    // club as a whole, so the unsent name gives way to the cached one.
    await repository.joinToClub('club-ural-trail');
    await expect.poll(() => state.current.value?.members).toBe(14);
    expect(state.current.value?.name).toBe('Трейл Урал');
    state.close();
    container.dispose();
  });

  it('an existing club cannot be edited without the back-end, even when cached', async () => {
    const { container, repository } = clubContainer(server, db);
    // Puts the club in the cache first; without this the failure below would not show that a
    // cached copy is not enough.
    await repository.getById('club-ural-trail');
    server.fail.drop('/mobile/clubs/club/get');
    const key = mutableClubControllerProvider({ id: 'club-ural-trail', draft: false });
    const state = follow(container, key);
    await expect(container.read(key.future)).rejects.toBeDefined();
    // The form must not offer the cached club as a value beside the error.
    expect(state.current.hasValue).toBe(false);
    state.close();
    container.dispose();
  });

  it('a draft form and a club form of the same id are two forms; one key is one form', async () => {
    const { container, repository } = clubContainer(server, db);
    // The draft takes the id of an existing club on purpose, and its different name tells which
    // source filled a form.
    await repository.addToDraft({
      id: 'club-ural-trail',
      name: 'Черновик',
      desc: '',
      location: '',
      closed: true,
      shareAccount: false,
      writePostRule: WritePostRule.all,
    });
    const draft = mutableClubControllerProvider({ id: 'club-ural-trail', draft: true });
    const club = mutableClubControllerProvider({ id: 'club-ural-trail', draft: false });
    // Both forms load side by side in one container, so a key that ignored the draft flag would
    // give the same name twice.
    const [fromDraft, fromClub] = await Promise.all([
      container.read(draft.future),
      container.read(club.future),
    ]);
    expect([fromDraft.name, fromClub.name]).toEqual(['Черновик', 'Трейл Урал']);
    // The key here is a new object with equal contents, so getting the same notifier shows that
    // keys are compared by content and not by identity.
    expect(
      container.read(mutableClubControllerProvider({ id: 'club-ural-trail', draft: true }).notifier),
    ).toBe(container.read(draft.notifier));
    container.dispose();
  });
});

describe('drafts', () => {
  it('a saved draft is there after a reload, and continues as the same form', async () => {
    const first = clubContainer(server, db);
    const form = follow(first.container, newForm);
    // The setters below need a loaded model.
    await first.container.read(newForm.future);
    const notifier = first.container.read(newForm.notifier);
    notifier.setName('Клуб у дома');
    notifier.setLocation('Казань');
    notifier.setClosed(true);
    // Taken after the three setters, so it carries all their changes into the draft.
    const model = form.current.value as MutableClubModel;
    const store = follow(first.container, storeDraftControllerProvider);
    await first.container.read(storeDraftControllerProvider.notifier).saveToDraft({ ...model, id: model.id });
    // The save resolves even when the write fails, so this check is what shows that it succeeded.
    expect(store.current.value).toBe(true);
    form.close();
    store.close();
    first.container.dispose();

    // A new page: a new container over the file as it was left.
    const second = clubContainer(server, open());
    const drafts = follow(second.container, draftClubsControllerProvider);
    // The second container shares no state with the first, so this draft can only have come from
    // the stored file.
    const [saved] = await second.container.read(draftClubsControllerProvider.future);
    expect([saved.name, saved.location, saved.closed, saved.logo]).toEqual([
      'Клуб у дома',
      'Казань',
      true,
      '',
    ]);
    // The id comes from the saved row, and the draft flag makes the form load that row instead of
    // a club of that id.
    const again = mutableClubControllerProvider({ id: saved.id, draft: true });
    const restored = await second.container.read(again.future);
    expect([restored.id, restored.name, restored.location, restored.closed, restored.members]).toEqual([
      saved.id,
      'Клуб у дома',
      'Казань',
      true,
      1,
    ]);
    drafts.close();
    second.container.dispose();
  });

  it('the draft list follows saves and deletions without a reload', async () => {
    const { container, repository } = clubContainer(server, db);
    const drafts = follow(container, draftClubsControllerProvider);
    // Waits for the first list, so that what follows has to arrive through the subscription to the
    // draft table.
    await container.read(draftClubsControllerProvider.future);
    const values = {
      name: 'А',
      desc: '',
      location: '',
      closed: false,
      shareAccount: false,
      writePostRule: WritePostRule.all,
    };
    await repository.addToDraft({ ...values, id: 'd1' });
    await repository.addToDraft({ ...values, id: 'd2' });
    // The list changes by an emission of its own and not by the awaited write, hence the poll.
    await expect.poll(() => drafts.current.value?.map((d) => d.id)).toEqual(['d1', 'd2']);
    await repository.removeDraft('d1');
    await expect.poll(() => drafts.current.value?.map((d) => d.id)).toEqual(['d2']);
    drafts.close();
    container.dispose();
  });
});

describe('CreateClubController', () => {
  const draftValues = {
    id: 'draft-1',
    name: 'Бегуны Твери',
    desc: 'Описание',
    location: 'Тверь',
    closed: false,
    shareAccount: true,
    writePostRule: WritePostRule.admins,
  };

  it('creating from a draft sends the club and then deletes exactly that draft', async () => {
    const { container, repository } = clubContainer(server, db);
    await repository.addToDraft(draftValues);
    // This draft differs from the first only in its id, so a removal that matched on the contents
    // would be noticed.
    await repository.addToDraft({ ...draftValues, id: 'draft-2' });
    const state = follow(container, createClubControllerProvider);
    // The two leading booleans are shareAccount and closed, and swapping them would still compile.
    // Here true and false must come out as account true and kind 'open'.
    await container
      .read(createClubControllerProvider.notifier)
      .create(true, false, 'Бегуны Твери', 'Описание', 'draft-1', '', 'Тверь', null, WritePostRule.admins);
    expect(state.current.value).toBe(true);
    expect(bodiesTo('mobile/clubs/club/create')).toEqual([
      {
        name: 'Бегуны Твери',
        kind: 'open',
        image: null,
        site: null,
        description: 'Описание',
        account: true,
        city: 'Тверь',
        publish: 'admins',
      },
    ]);
    // Only the draft whose id was passed is gone.
    expect((await repository.getDrafts()).map((d) => d.id)).toEqual(['draft-2']);
    // The new club is expected at the front of the server's table, before the seeded ones.
    expect(server.store.table<StoredClub>('clubs')[0].name).toBe('Бегуны Твери');
    state.close();
    container.dispose();
  });

  it('a failed create keeps the form and the draft, and ends in the error', async () => {
    const { container, repository } = clubContainer(server, db);
    await repository.addToDraft(draftValues);
    // A form stays open on the draft during the failed create, so its model can be compared before
    // and after.
    const formKey = mutableClubControllerProvider({ id: 'draft-1', draft: true });
    const form = follow(container, formKey);
    const before = await container.read(formKey.future);
    server.fail.error('mobile/clubs/club/create', 'validation', 'Название занято');
    const state = follow(container, createClubControllerProvider);
    await container
      .read(createClubControllerProvider.notifier)
      .create(
        true,
        false,
        before.name,
        before.desc,
        'draft-1',
        before.logo,
        before.location,
        before.site,
        before.writePostRule,
      );
    // The server's 'validation' fault must reach the state as a BadRequest, not just as some
    // error.
    expect(state.current.hasError && state.current.error instanceof BadRequest).toBe(true);
    // The draft is removed only after a successful create, so it must still be here.
    expect((await repository.getDrafts()).map((d) => d.id)).toEqual(['draft-1']);
    expect(MutableClubModel.equals(form.current.value as MutableClubModel, before)).toBe(true);
    form.close();
    state.close();
    container.dispose();
  });

  it('a change sends the club id first and keeps the club picture by its image id', async () => {
    const { container } = clubContainer(server, db, { token: 'dev-token-anna', userId: '1001' });
    const state = follow(container, createClubControllerProvider);
    // In this call shareAccount is false and closed is true, the reverse of the create test, so
    // both kinds of club are covered.
    await container
      .read(createClubControllerProvider.notifier)
      .change(
        false,
        true,
        'Сокольники',
        'Новое описание',
        'club-sokolniki',
        'http://img.test/a.png',
        '',
        'Москва',
        null,
        WritePostRule.all,
      );
    expect(state.current.value).toBe(true);
    const [body] = bodiesTo('mobile/clubs/club/update');
    // Object.keys follows the order in which the body's fields were written, so this array check
    // fixes their order as well as their names.
    expect(Object.keys(body)).toEqual([
      'clubId',
      'name',
      'kind',
      'image',
      'site',
      'description',
      'account',
      'city',
      'publish',
    ]);
    // The picture address passed as the logo is not sent as the image, and closed true goes out as
    // kind 'close'.
    expect([body.clubId, body.kind, body.image]).toEqual(['club-sokolniki', 'close', null]);
    state.close();
    container.dispose();
  });
});
