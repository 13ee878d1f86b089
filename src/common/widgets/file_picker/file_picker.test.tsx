/*
 * Tests the path helpers, the choice and reading of photo permissions, and the whole picking flow.
 * The flow runs against the real sheets and dialogs with a fake permission platform and a fake
 * picker, so tests click the translated texts and then check the promise's result. A pick goes
 * through several awaits between clicks, hence the calls to `flush` before looking for the next
 * dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../localization/localization';
import type {
  AppPermission,
  PermissionPlatform,
  PermissionStatus,
  PickerPlatform,
} from '../../platform/picture_picker';
import { type ModalNavigator, useModalNavigator } from '../modal/modal_host';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { AvatarDelete, AvatarPickSuccess, baseName, FilePickerUtil } from './file_picker_util';
import { isPath } from './is_path';
import { PermissionUtils, photoPermissionsFor } from './permission_utils';

beforeAll(async () => {
  await initMoreKitTranslations();
  // The two flags ask for a deep merge that overwrites, so these texts join the kit's own under
  // `profile` instead of replacing the whole branch. Queries below search for exactly these
  // strings.
  i18n.addResourceBundle(
    'ru',
    'translation',
    {
      choos_photo: 'Выбрать фото',
      take_photo: 'Сделать фото',
      view: 'Посмотреть',
      delete: 'Удалить',
      profile: {
        gallery_access: {
          title: 'Доступ к галерее',
          description: 'Разрешите {{0}} доступ к фото',
          denied: 'Нет доступа к галерее',
          denied_description: 'Откройте настройки',
        },
        camera_access: {
          title: 'Доступ к камере',
          description: 'Разрешите {{0}} доступ к камере',
          ok: 'Понятно',
          denied: 'Нет доступа к камере',
          denied_description: 'Откройте настройки',
          permission_settings: 'Настройки',
        },
      },
    },
    true,
    true,
  );
});
// `getByText` throws on two matches, so a sheet left over from an earlier test would break the
// next one.
afterEach(cleanup);

describe('isPath', () => {
  it.each([
    ['https://img.test/a.jpg', false],
    ['a.jpg', false],
    ['/data/user/0/app/files/a.jpg', true],
  ])('%s is a path: %s', (text, expected) => {
    expect(isPath(text)).toBe(expected);
  });
});

// The last part decides: '/tmp/' ends in an empty part and '/tmp/..' in a directory reference, so
// neither yields a file name.
describe('baseName', () => {
  it.each([
    ['/tmp/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['/tmp/..', undefined],
    ['/tmp/', undefined],
  ])('%s gives %s', (path, expected) => {
    expect(baseName(path)).toBe(expected);
  });
});

/**
 * Permissions missing from the map read as denied. Requests answer from the same map unless
 * `afterRequest` is given, so by default asking changes nothing.
 */
function permissionPlatform(
  sdk: number,
  statuses: Partial<Record<AppPermission, PermissionStatus>>,
  afterRequest = statuses,
) {
  const platform: PermissionPlatform = {
    sdkInt: async () => sdk,
    status: async (permission) => statuses[permission] ?? 'denied',
    request: vi.fn(async (permission: AppPermission) => afterRequest[permission] ?? 'denied'),
    openAppSettings: vi.fn(async () => {}),
  };
  return platform;
}

describe('PermissionUtils', () => {
  // The SDK levels sit on both sides of each boundary: 28 to 29 and 32 to 33.
  it.each([
    [28, ['storage']],
    [29, ['accessMediaLocation']],
    [32, ['accessMediaLocation']],
    [33, ['photos', 'videos']],
  ])('SDK %d reads %j', (sdk, expected) => {
    expect(photoPermissionsFor(sdk)).toEqual(expected);
  });

  // The first two rows differ only in which permission is refused. With photos granted the answer
  // is the videos' status, otherwise it is the photos' own, so a single refusal is enough in
  // either place.
  it.each([
    [{ photos: 'granted', videos: 'denied' }, 'denied'],
    [{ photos: 'denied', videos: 'granted' }, 'denied'],
    [{ photos: 'granted', videos: 'granted' }, 'granted'],
  ] as const)('on Android 13 %j reads %s', async (statuses, expected) => {
    expect(await new PermissionUtils(permissionPlatform(33, statuses)).readPhotoStatus()).toBe(expected);
  });
});

/**
 * Each pick takes the next path; an undefined entry, or running past the end, stands for a
 * cancelled pick. `files` maps each copy's target to its source, so a second copy to the same
 * target replaces the entry.
 */
function fakePicker(pickedPaths: (string | undefined)[]) {
  const files = new Map<string, string>();
  let picks = 0;
  const picker: PickerPlatform = {
    pickImage: vi.fn(async () => {
      const path = pickedPaths[picks++];
      return path === undefined ? undefined : { path };
    }),
    documentsDirectory: async () => '/docs',
    copyFile: async (from, to) => {
      files.set(to, from);
    },
    readFile: async () => new Blob(),
  };
  return { picker, files };
}

/**
 * The navigator is only available through a hook, so `Capture` stores it here while rendering.
 * Call `mount` before using it.
 */
let navigator: ModalNavigator;
function Capture() {
  navigator = useModalNavigator();
  return null;
}

function mount() {
  render(
    <KitTestScope>
      <Capture />
    </KitTestScope>,
  );
  return navigator;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of awaits gets as far as the
 * next dialog; `act` applies the state updates it causes.
 */
async function flush() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('FilePickerUtil', () => {
  it('with the gallery allowed shows no dialog and copies the picture; the same name twice leaves the later', async () => {
    const nav = mount();
    const { picker, files } = fakePicker(['/tmp/a/IMG.jpg', '/tmp/b/IMG.jpg']);
    const permissions = new PermissionUtils(permissionPlatform(34, { photos: 'granted', videos: 'granted' }));
    // Both rounds share one picker, whose counter moves from the '/tmp/a' file to the '/tmp/b'
    // one.
    for (const _ of [1, 2]) {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = FilePickerUtil.pick({ navigator: nav, picker, permissions });
      });
      // The last match belongs to the newest sheet, should the one of the previous round still be
      // in the document.
      fireEvent.click(screen.getAllByText('Выбрать фото').at(-1) as HTMLElement);
      await flush();
      expect(screen.queryByText('Доступ к галерее')).toBeNull();
      await expect(result).resolves.toEqual({ path: '/docs/IMG.jpg' });
    }
    // One entry remains, because both sources end in 'IMG.jpg' and so map to the same target.
    expect([...files]).toEqual([['/docs/IMG.jpg', '/tmp/b/IMG.jpg']]);
  });

  it('a refused camera explains, asks, and offers the settings; the answer is nothing', async () => {
    const nav = mount();
    const { picker } = fakePicker(['/tmp/x.jpg']);
    // Denied for the status and also for the request, so the flow passes through both dialogs.
    const platform = permissionPlatform(34, { camera: 'denied' });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = FilePickerUtil.pick({ navigator: nav, picker, permissions: new PermissionUtils(platform) });
    });
    fireEvent.click(screen.getByText('Сделать фото'));
    await flush();
    expect(screen.getByText('Разрешите Stridefy доступ к камере')).toBeTruthy();
    fireEvent.click(screen.getByText('Понятно'));
    await flush();
    // The request must come only after the explanation has been closed.
    expect(platform.request).toHaveBeenCalledWith('camera');
    fireEvent.click(screen.getByText('Настройки'));
    // Opening the settings does not resume the pick: the result is undefined and the picker was
    // never started.
    await expect(result).resolves.toBeUndefined();
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  it('the avatar sheet without an avatar offers only the two sources', async () => {
    const nav = mount();
    const { picker } = fakePicker([]);
    act(() => {
      // The promise stays pending because no row is clicked, so it is not awaited.
      void FilePickerUtil.avatarPick(
        '',
        { navigator: nav, picker, permissions: new PermissionUtils(permissionPlatform(30, {})) },
        { push: () => {} },
      );
    });
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
    expect(screen.getByText('Сделать фото')).toBeTruthy();
    expect(screen.queryByText('Посмотреть')).toBeNull();
    expect(screen.queryByText('Удалить')).toBeNull();
  });

  it('with an avatar: view pushes the preview, delete answers a deletion, a picture a success', async () => {
    const nav = mount();
    const { picker } = fakePicker(['/tmp/new.jpg']);
    // On SDK 30 `accessMediaLocation` alone decides, so this one grant lets the pick through
    // without a dialog.
    const permissions = new PermissionUtils(permissionPlatform(30, { accessMediaLocation: 'granted' }));
    const push = vi.fn();
    // Returns the unresolved promise, so the caller can flush first when the choice leads on to
    // permissions and copying.
    const run = (label: string) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = FilePickerUtil.avatarPick(
          'https://img.test/a.jpg',
          { navigator: nav, picker, permissions },
          { push },
        );
      });
      fireEvent.click(screen.getAllByText(label).at(-1) as HTMLElement);
      return result;
    };
    await expect(run('Посмотреть')).resolves.toBeUndefined();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].showBottomBar).toBe(false);
    await expect(run('Удалить')).resolves.toBeInstanceOf(AvatarDelete);
    const picked = run('Выбрать фото');
    await flush();
    const result = await picked;
    expect(result).toBeInstanceOf(AvatarPickSuccess);
    expect((result as AvatarPickSuccess).file.path).toBe('/docs/new.jpg');
  });
});
