/*
 * Tests the profile edit page, its field editors and the picture page through what a member sees
 * and presses. scope() mounts a view in a provider container whose profile, file, picker and
 * router objects are replaced as needed, while the controllers between them and the view are left
 * as they are. editPage, openEditor and picturePage build on it and return records of what the
 * view sent, closed with or navigated to. Elements are found by their Russian labels, so the
 * translations must be loaded before the first render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Override, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { configProvider } from '../../../common/config/config_providers';
import type { FileResponse } from '../../../common/domain/models/files';
import { Profile } from '../../../common/domain/models/profile';
import { routerProvider } from '../../../common/navigation/router_provider';
import { type FileProvider, fileProvider } from '../../../common/network/file_provider';
import { BadRequest } from '../../../common/network/network_exceptions';
import { configFor, useTestTranslations } from '../../../common/network/testing/test_kit';
import { type PickerPlatform, pickerPlatformProvider } from '../../../common/platform/picture_picker';
import type { ProfileProvider, ProfileUpdate } from '../../../common/providers/profile_provider';
import { profileProvider } from '../../../common/providers/profile_provider';
import { FormControl } from '../../../common/widgets/forms/form_control';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { NotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { EditImagePage } from './edit_image_page';
import { EditProfilePage } from './edit_profile_page';
import { AboutWidget, EmailWidget, FullNameWidget, GenderWidget, PhoneWidget } from './field_editors';

beforeAll(async () => {
  await useTestTranslations();
});

// Unmounts the tree after each test, so that screen queries do not find rows or dialogs of the
// previous one.
afterEach(cleanup);

const config = configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' });

/**
 * Weight, gender and about differ from what the tests enter, so a change that got lost would show.
 * City, e-mail and birthday are left out.
 */
const anna = Profile.fromJson({
  id: 'p',
  userid: '1001',
  name: 'Анна Демидова',
  phone: '79990000001',
  gender: 'none',
  weight: 58,
  about: 'Бегаю',
  isShowNotifications: true,
});

/**
 * Mounts the node inside the notification overlay, which lets error messages appear as text that a
 * test can find.
 */
function scope(node: ReactNode, overrides: readonly Override[] = []) {
  const container = new ProviderContainer({
    overrides: [configProvider.overrideWithValue(config), ...overrides],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{node}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  return container;
}

/**
 * Mounts the edit page for the profile above; update decides whether a save succeeds or throws.
 */
function editPage(update: (body: ProfileUpdate) => Promise<void>) {
  const sent: ProfileUpdate[] = [];
  let pops = 0;
  scope(<EditProfilePage weightControl={new FormControl<string>('')} />, [
    profileProvider.overrideWithValue({
      getMainUser: async () => anna,
      updateProfile: (body: ProfileUpdate) => {
        // Recorded before update runs, so a save that fails is counted too.
        sent.push(body);
        return update(body);
      },
    } as unknown as ProfileProvider),
    routerProvider.overrideWithValue({ pop: () => (pops += 1), push: () => {} } as never),
  ]);
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  // The array is shared, so it can be returned directly.
  return { sent, pops: () => pops };
}

/**
 * The find queries wait for the element, which is needed because the profile loads asynchronously
 * and the sheets open after a tap.
 */
const row = (testId: string) => screen.findByTestId(testId);
const dialog = () => screen.findByRole('dialog');

/**
 * The search is limited to the dialog, so a button of the page behind it cannot match.
 */
async function pressDone() {
  fireEvent.click(within(await dialog()).getByRole('button', { name: 'Готово' }));
}

describe('the profile edit page', () => {
  it('shows no gender for "none", the phone in groups, and sends the typed weight as text', async () => {
    const { sent } = editPage(async () => {});
    // The text equals the label exactly, which proves that no value is drawn beside it.
    expect((await row('row-gender')).textContent).toBe('Пол');
    // The stored 79990000001 is shown as 7, then 999, then 000-00-01.
    expect((await row('row-phone')).textContent).toContain('7 999 000-00-01');
    fireEvent.click(await row('row-weight'));
    // The leading zero is there on purpose: "064" must reach both the row and the request as 64.
    fireEvent.change(within(await dialog()).getByRole('textbox', { name: 'Вес' }), {
      target: { value: '064' },
    });
    await pressDone();
    // The row changes only after the sheet's promise has resolved and the handler has called the
    // controller, hence the wait.
    await waitFor(async () => expect((await row('row-weight')).textContent).toContain('64 кг'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The weight goes out as the string "64" although the profile was read with the number 58.
    // Fields that were not edited are sent along; those not listed here are not checked.
    expect(sent[0]).toMatchObject({
      weight: '64',
      fullName: 'Анна Демидова',
      gender: 'none',
      about: 'Бегаю',
    });
  });

  it('a failed save shows the reason and keeps the edits; the next save sends them again and closes', async () => {
    let failures = 1;
    const { sent, pops } = editPage(async () => {
      // The test reads the counter before lowering it: the first call sees 1 and throws, the
      // second sees 0 and succeeds.
      if (failures-- > 0) throw new BadRequest({}, 'busy', 'Сервер занят');
    });
    fireEvent.click(await row('row-about'));
    fireEvent.change(within(await dialog()).getByRole('textbox', { name: 'О себе' }), {
      target: { value: 'Марафоны' },
    });
    await pressDone();
    await waitFor(async () => expect((await row('row-about')).textContent).toContain('Марафоны'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Сервер занят');
    // The row still shows the new text after the failure, and the page has not been popped.
    expect((await row('row-about')).textContent).toContain('Марафоны');
    expect(pops()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(pops()).toBe(1));
    // Two entries, one for the failed save and one for the repeated one, both with the edited
    // text.
    expect(sent.map((body) => body.about)).toEqual(['Марафоны', 'Марафоны']);
  });

  it.each([
    ['Мужской', 'male'],
    // Done with nothing chosen gives idle, whose wire text is the empty one.
    [undefined, ''],
  ])('the gender sheet choosing %s sends %j', async (label, wire) => {
    const { sent } = editPage(async () => {});
    fireEvent.click(await row('row-gender'));
    // The row without a label skips the choice and goes straight to Done.
    if (label !== undefined) fireEvent.click(within(await dialog()).getByRole('button', { name: label }));
    await pressDone();
    // Waits for the sheet to be gone, so the save comes after the choice has been handed over.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(sent.map((body) => body.gender)).toEqual([wire]));
  });
});

/** A button that opens the editor in a sheet and hands on what the sheet closed with. */
function Opener({
  editor,
  onResult,
}: {
  readonly editor: ReactNode;
  readonly onResult: (value: unknown) => void;
}) {
  const modals = useModalNavigator();
  return (
    <button
      type="button"
      onClick={() => void LuBottomSheet.show(() => <LuBottomSheet child={editor} />, modals).then(onResult)}
    >
      open
    </button>
  );
}

/** Opens the editor in a sheet; `result()` is what the sheet closed with, once it closed. */
function openEditor(editor: ReactNode) {
  // The value is wrapped in an object to tell two cases apart: undefined means the sheet is still
  // open, and { value: undefined } means it closed without a result.
  let result: { value: unknown } | undefined;
  scope(<Opener editor={editor} onResult={(value) => (result = { value })} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { result: () => result };
}

const field = async (name: string) =>
  within(await dialog()).getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, as a paste would, not key by key.
 */
const type = async (name: string, value: string) =>
  fireEvent.change(await field(name), { target: { value } });

describe('the field editors', () => {
  it('e-mail: a malformed address stays open with the message, which goes on typing; a good one closes with it', async () => {
    const { result } = openEditor(<EmailWidget email="anna@example.com" />);
    await type('Электронная почта', 'anna@');
    await pressDone();
    await screen.findByText('Неверный формат почты');
    // Still undefined, so Done did not close the sheet on the malformed address.
    expect(result()).toBeUndefined();
    await type('Электронная почта', 'anna@run.ru');
    // A query is used here because it returns null for a missing element, where a get would throw.
    expect(screen.queryByText('Неверный формат почты')).toBeNull();
    await pressDone();
    await waitFor(() => expect(result()).toEqual({ value: 'anna@run.ru' }));
  });

  it('e-mail: an emptied field closes without a result', async () => {
    const { result } = openEditor(<EmailWidget email="anna@example.com" />);
    await type('Электронная почта', '');
    await pressDone();
    // The wrapper exists, so the sheet did close, but with no value for the page to store.
    await waitFor(() => expect(result()).toEqual({ value: undefined }));
  });

  it('full name: a first part of one letter stays open; empty parts are left out of the name', async () => {
    const { result } = openEditor(<FullNameWidget first="А" second="" third="Ивановна" />);
    await pressDone();
    await screen.findByText('Введите имя, не короче двух букв');
    // The space and the digit are dropped and the first letter is made a capital, so "анна 1"
    // becomes "Анна".
    await type('Имя', 'анна 1');
    expect((await field('Имя')).value).toBe('Анна');
    await pressDone();
    // The empty middle part leaves no double space behind.
    await waitFor(() => expect(result()).toEqual({ value: 'Анна Ивановна' }));
  });

  it.each([
    ['nine digits close without a result', '900123456', undefined],
    ['ten digits give "7" and the ten digits', '9001234567', '79001234567'],
  ])('phone: %s', async (_, digits, expected) => {
    const { result } = openEditor(<PhoneWidget />);
    // Lets pending effects and promises settle before the digits are typed.
    await act(async () => {});
    await type('Номер телефона', digits);
    await pressDone();
    await waitFor(() => expect(result()).toEqual({ value: expected }));
  });

  it('about: at most 100 characters; the clear picture empties it and the counter shows 0', async () => {
    const { result } = openEditor(<AboutWidget about="Бегаю" />);
    // Of the 120 letters typed, 100 are kept, and the counter agrees with the field.
    await type('О себе', 'я'.repeat(120));
    expect((await field('О себе')).value).toHaveLength(100);
    expect(screen.getByTestId('about-count').textContent).toBe('100/100');
    fireEvent.click(screen.getByRole('button', { name: 'Очистить текст' }));
    expect(screen.getByTestId('about-count').textContent).toBe('0/100');
    await pressDone();
    // Clearing closes with an empty string, not undefined, so the page takes it as a change.
    await waitFor(() => expect(result()).toEqual({ value: '' }));
  });

  it('gender: Done with nothing chosen gives idle', async () => {
    const { result } = openEditor(<GenderWidget />);
    await pressDone();
    await waitFor(() => expect(result()).toEqual({ value: 'idle' }));
  });
});

describe('the picture page', () => {
  // Mounts the avatar variant with a small blob as the picked file. The upload function decides
  // the outcome, and updateAvatar accepts whatever the upload returned.
  function picturePage(upload: () => Promise<FileResponse>) {
    const replaced: VxPage[] = [];
    let pops = 0;
    scope(<EditImagePage type="avatar" path="/documents/me.png" />, [
      eagerAppPagesOverride,
      pickerPlatformProvider.overrideWithValue({
        readFile: async () => new Blob(['png'], { type: 'image/png' }),
      } as unknown as PickerPlatform),
      fileProvider.overrideWithValue({ uploadByPath: upload } as unknown as FileProvider),
      profileProvider.overrideWithValue({ updateAvatar: async () => {} } as unknown as ProfileProvider),
      routerProvider.overrideWithValue({
        pop: () => (pops += 1),
        push: () => {},
        replaceAll: (page: VxPage) => replaced.push(page),
      } as never),
    ]);
    return { replaced, pops: () => pops };
  }

  it('a failed upload shows the reason and stays, to be tried again', async () => {
    let failures = 1;
    const { replaced } = picturePage(async () => {
      // Fails once and then succeeds: the counter is 1 on the first call and 0 on the second.
      if (failures-- > 0) throw new BadRequest({}, 'file_too_large', 'Файл слишком большой');
      return { id: 'f1', type: 'image', name: 'me.png', mime: 'image/png' } as FileResponse;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Установить фото профиля' }));
    await screen.findByText('Файл слишком большой');
    // No navigation after the failure; the same button must then work a second time.
    expect(replaced).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Установить фото профиля' }));
    await waitFor(() => expect(replaced).toHaveLength(1));
    // The picture page may be opened without the bottom bar, so the profile page has to ask for it
    // again.
    expect(replaced[0].showBottomBar).toBe(true);
  });

  it('"Отмена" leaves without uploading', async () => {
    let uploads = 0;
    const { pops } = picturePage(async () => {
      uploads += 1;
      return { id: 'f1' } as FileResponse;
    });
    // Cancelling pops the page once and never reaches the upload function.
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    expect(pops()).toBe(1);
    expect(uploads).toBe(0);
  });
});
