/*
 * Lets the user choose a picture source in a bottom sheet, secures the permission, picks the file
 * and copies it to the documents folder. `pick` and `avatarPick` differ in the rows they offer and
 * in how they wrap the answer; both end in `pickFrom`. Navigator, picker and permissions arrive as
 * arguments, so no state is kept between calls. Undefined stands for every outcome without a
 * result, from a closed sheet to a failed copy.
 */
import { VxPage } from 'vx_router';
import { tr } from '../../localization/localization';
import type {
  ImageSource,
  PermissionStatus,
  PickedFile,
  PickerPlatform,
} from '../../platform/picture_picker';
import { ZrAction, ZrDialog } from '../dialogs/zr_dialog';
import { type ModalNavigator, useModalRoute } from '../modal/modal_host';
import { ImagePreview } from '../previews/image_preview';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import styles from './file_picker_util.module.css';
import type { PermissionUtils } from './permission_utils';

/**
 * `kind` tells the two apart without `instanceof`; a cancelled choice is neither, but undefined.
 */
export type AvatarPickResult = AvatarPickSuccess | AvatarDelete;

export class AvatarPickSuccess {
  readonly kind = 'success';
  constructor(readonly file: PickedFile) {}
}

export class AvatarDelete {
  readonly kind = 'delete';
}

export interface FilePickerDeps {
  readonly navigator: ModalNavigator;
  readonly picker: PickerPlatform;
  readonly permissions: PermissionUtils;
}

/** Where avatar previews are pushed (the application's router delegate). */
export interface PagePusher {
  push(page: VxPage): void;
}

type SheetChoice = ImageSource | 'view' | 'delete';

/**
 * A component of its own because the route hook has to run inside the sheet. The value it closes
 * with becomes the answer of `showOptions`.
 */
function OptionRow({ label, value }: { label: string; value: SheetChoice }) {
  const route = useModalRoute();
  return (
    <button type="button" className={styles.option} onClick={() => route?.close(value)}>
      {label}
    </button>
  );
}

/**
 * The first item of a row is a translation key. The second is both the answer and the React key,
 * so it must not repeat within a sheet.
 */
function showOptions(navigator: ModalNavigator, rows: readonly [string, SheetChoice][]) {
  return LuBottomSheet.show<SheetChoice>(
    () => (
      <LuBottomSheet
        child={
          <div className={styles.options}>
            {rows.map(([key, value]) => (
              <OptionRow key={value} label={tr(key)} value={value} />
            ))}
          </div>
        }
      />
    ),
    navigator,
    true,
    undefined,
    tr('sheet_name.photo_source'),
  );
}

/** The last part of a path; undefined when it could name a directory instead of a file. */
export function baseName(path: string): string | undefined {
  // Splits at both kinds of slash, so 'C:\tmp\a.jpg' and '/tmp/a.jpg' both give 'a.jpg'.
  const name = path.split(/[\\/]/).pop() ?? '';
  return name === '' || name === '.' || name === '..' ? undefined : name;
}

const accessKeys: Record<ImageSource, string> = {
  gallery: 'profile.gallery_access',
  camera: 'profile.camera_access',
};

/** The permission of the source, explained before asking and with a way to the settings after a refusal. */
export async function ensurePermission(
  source: ImageSource,
  deps: Pick<FilePickerDeps, 'navigator' | 'permissions'>,
): Promise<boolean> {
  const { permissions, navigator } = deps;
  const status = (): Promise<PermissionStatus> =>
    source === 'gallery' ? permissions.readPhotoStatus() : permissions.cameraStatus();
  const request = (): Promise<PermissionStatus> =>
    source === 'gallery' ? permissions.readPhotoRequest() : permissions.cameraRequest();
  // Any status other than 'granted' takes the same road: explanation, request, then the offer of
  // the settings.
  if ((await status()) === 'granted') return true;
  // Only titles and descriptions depend on the source; the button texts come from the camera's
  // keys for both.
  const keys = accessKeys[source];
  await ZrDialog.showDialog(
    [new ZrAction(false, tr('profile.camera_access.ok'))],
    navigator,
    tr(`${keys}.title`),
    {
      description: tr(`${keys}.description`, tr('app_name')),
    },
  );
  // Runs whatever the explanation dialog answered, since its result is not read.
  if ((await request()) === 'granted') return true;
  const settings = await ZrDialog.showDialog(
    [
      new ZrAction(false, tr('profile.camera_access.ok')),
      new ZrAction(true, tr('profile.camera_access.permission_settings')),
    ],
    navigator,
    tr(`${keys}.denied`),
    { description: tr(`${keys}.denied_description`) },
  );
  // Only the settings button carries true; closing the dialog another way opens nothing. The
  // answer is false even after the settings were opened, so the user has to start the pick again.
  if (settings === true) await permissions.platform.openAppSettings();
  return false;
}

/**
 * Errors from permissions, picker or copying all become undefined, so callers cannot tell a
 * failure from a cancelled pick.
 */
async function pickFrom(source: ImageSource, deps: FilePickerDeps): Promise<PickedFile | undefined> {
  try {
    if (!(await ensurePermission(source, deps))) return undefined;
    const picked = await deps.picker.pickImage(source);
    if (picked === undefined) return undefined;
    // Without this check a path ending in '..' would make the target '/docs/..', a directory. The
    // target depends on the name alone, so two pictures called 'IMG.jpg' share one.
    const name = baseName(picked.path);
    if (name === undefined) return undefined;
    // The picker's files are temporary: a copy in the documents folder outlives them.
    const target = `${await deps.picker.documentsDirectory()}/${name}`;
    // Awaited, so the returned path is not handed out before the copy has finished.
    await deps.picker.copyFile(picked.path, target);
    return { path: target };
  } catch {
    return undefined;
  }
}

export const FilePickerUtil = {
  /** One picture from the gallery or the camera, copied to the documents folder; undefined for none. */
  async pick(deps: FilePickerDeps): Promise<PickedFile | undefined> {
    const choice = await showOptions(deps.navigator, [
      ['choos_photo', 'gallery'],
      ['take_photo', 'camera'],
    ]);
    // Covers a sheet closed without a choice and narrows the type to the two sources.
    if (choice !== 'gallery' && choice !== 'camera') return undefined;
    return pickFrom(choice, deps);
  },

  /** As `pick`, plus viewing and deleting the current avatar when there is one. */
  async avatarPick(
    current: string,
    deps: FilePickerDeps,
    router: PagePusher,
  ): Promise<AvatarPickResult | undefined> {
    // The empty string means no avatar: two rows are shown, against four with one, where viewing
    // comes first and deleting last.
    const has = current !== '';
    const rows: [string, SheetChoice][] = [
      ...(has ? ([['view', 'view']] as [string, SheetChoice][]) : []),
      ['choos_photo', 'gallery'],
      ['take_photo', 'camera'],
      ...(has ? ([['delete', 'delete']] as [string, SheetChoice][]) : []),
    ];
    const choice = await showOptions(deps.navigator, rows);
    switch (choice) {
      case 'view':
        // Viewing changes nothing, so the preview is pushed and the caller gets undefined, just as
        // after a cancel.
        router.push(new VxPage({ child: <ImagePreview image={current} />, showBottomBar: false }));
        return undefined;
      case 'delete':
        // Only reports the wish; removing the avatar is left to the caller.
        return new AvatarDelete();
      case 'gallery':
      case 'camera': {
        const file = await pickFrom(choice, deps);
        return file === undefined ? undefined : new AvatarPickSuccess(file);
      }
      default:
        return undefined;
    }
  },
};
