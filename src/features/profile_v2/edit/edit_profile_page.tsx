/*
 * Lets the member edit profile fields one at a time and save them together. Tapping a row opens an
 * editor in a bottom sheet; the value the sheet closes with goes to the edit controller, whose
 * state feeds the rows again, and the save button then calls save(). A sheet closed without a
 * result gives undefined, which the handlers take as no change. The background picture goes
 * another way: it is picked and then confirmed on a page of its own. The text of the weight sheet
 * lives in a control owned by the page's caller.
 */
import { type ReactNode, useEffect } from 'react';
import { useContainer, useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { ftProvider } from '../../../common/config/config_providers';
import type { DateTime } from '../../../common/domain/models/core/date_time';
import type { Profile } from '../../../common/domain/models/profile';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { Errors } from '../../../common/network/app_errors';
import { pickerPlatformProvider, WebPermissionPlatform } from '../../../common/platform/picture_picker';
import { dayText, GenderType } from '../../../common/providers/profile_provider';
import { editProfileControllerProvider } from '../../../common/state/profile/edit_profile_controller';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { WeightInputFormatter } from '../../../common/utils/weight_input_formatter';
import { KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { FilePickerUtil } from '../../../common/widgets/file_picker/file_picker_util';
import { PermissionUtils } from '../../../common/widgets/file_picker/permission_utils';
import { type FormControl, useControlValue } from '../../../common/widgets/forms/form_control';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../../common/widgets/notifications/zr_notification';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { AsyncBody } from '../async_body';
import { useRefresh } from '../profile_hooks';
import { CitiesListWidget } from './cities_list_widget';
import { EditImagePage } from './edit_image_page';
import styles from './edit_profile_page.module.css';
import {
  AboutWidget,
  DateWidget,
  EditorLayout,
  EmailWidget,
  FullNameWidget,
  GenderWidget,
  PhoneWidget,
} from './field_editors';
import {
  birthdayText,
  displayProfilePhone,
  genderKey,
  nameParts,
  weightResult,
} from './profile_field_formats';

/**
 * At most this many characters stay in the weight field, however long the typed or pasted text
 * was.
 */
const weightLimit = 3;

/** The weight sheet on the page's own control: the text typed before stays while the page lives. */
export function WeightSheet({ control }: { readonly control: FormControl<string> }) {
  const route = useModalRoute();
  const text = useControlValue(control) ?? '';
  // Strips everything but digits first, so "6a4" reaches the formatter as "64". Both edits are
  // described with the caret at the end of their text. The control is the only store of the text,
  // and the input shows what comes back from it.
  const onInput = (typed: string) => {
    const digits = typed.replace(/[^0-9]/g, '');
    const next = WeightInputFormatter.formatEditUpdate(
      { text, selection: text.length },
      { text: digits, selection: digits.length },
    ).text;
    // The length limit comes after the formatter.
    control.setValue(next.slice(0, weightLimit));
  };
  // The control may hold null, while the code that opens the sheet tests for undefined, so null is
  // turned into undefined on the way out.
  return (
    <EditorLayout
      title={tr('profile.edit.weight')}
      testId="weight-editor"
      onDone={() => route?.close(control.value ?? undefined)}
    >
      <div className={styles.weightEntry}>
        <input
          className={styles.weightField}
          aria-label={tr('profile.edit.weight')}
          type="tel"
          inputMode="numeric"
          placeholder="56"
          value={text}
          onChange={(event) => onInput(event.target.value)}
        />
        <span className={styles.weightUnit}>{tr('oauth.interview.kg')}</span>
      </div>
    </EditorLayout>
  );
}

function Chevron() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <span className={styles.chevron} aria-hidden="true">
      {SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors)}
    </span>
  );
}

function GalleryIcon() {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <span className={styles.galleryIcon} aria-hidden="true">
      {SvgPictureExtensions.themedSvg(Assets.images.icGallery, colors)}
    </span>
  );
}

/**
 * One line of the editor: the label, the value when there is one, and a chevron. Without onTap it
 * becomes a plain div instead of a tap area, which is how a read-only field is shown. An undefined
 * value leaves out the value element, but an empty string still renders an empty one.
 */
function Row({
  label,
  value,
  onTap,
  chevron = true,
  grows = false,
  testId,
}: {
  readonly label: string;
  readonly value?: string;
  readonly onTap?: () => void;
  readonly chevron?: boolean;
  readonly grows?: boolean;
  readonly testId: string;
}) {
  const content = (
    <>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {value !== undefined && <span className={grows ? styles.longValue : styles.value}>{value}</span>}
      </span>
      {chevron && <Chevron />}
    </>
  );
  const className = grows ? `${styles.row} ${styles.growingRow}` : styles.row;
  return onTap === undefined ? (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  ) : (
    <TapArea className={className} onTap={onTap} testId={testId}>
      {content}
    </TapArea>
  );
}

/**
 * Compares the texts dayText gives, because two DateTime objects for one day are not equal under
 * ===. With no birthday yet it returns false, so the first date picked is stored.
 */
function sameDay(a: DateTime | undefined, b: DateTime): boolean {
  return a !== undefined && dayText(a) === dayText(b);
}

/**
 * Opens an editor in a bottom sheet and resolves with what it closed with. T is not checked at run
 * time, so it must match what the child passes to route.close, a string for the city list, for
 * example.
 */
function sheet<T>(modals: ModalNavigator, child: ReactNode, label?: string): Promise<T | undefined> {
  return LuBottomSheet.show<T>(() => <LuBottomSheet child={child} />, modals, true, undefined, label);
}

/**
 * Holds the rows and their handlers. The profile comes from the controller's state, so after a
 * setter the row shows the edited value before anything is saved.
 */
function EditForm({
  profile,
  weightControl,
}: {
  readonly profile: Profile;
  readonly weightControl: FormControl<string>;
}) {
  // The notifier is read for its methods, while the state is watched so that the save button
  // follows isLoading.
  const controller = useRead(editProfileControllerProvider.notifier);
  const state = useWatch(editProfileControllerProvider);
  const toggles = useRead(ftProvider);
  const router = useRead(routerProvider);
  const picker = useRead(pickerPlatformProvider);
  const modals = useModalNavigator();
  const overlay = useNotificationOverlay();
  const container = useContainer();
  // A translation key, or undefined for a gender without a text, such as "none"; the row then
  // shows its label alone.
  const gender = genderKey(profile.gender);

  // Stores the name even when it equals the old one, unlike the phone, e-mail, birthday, gender
  // and weight handlers, which compare first.
  const editCity = async () => {
    // Its heading comes with the list of cities.
    const city = await sheet<string>(
      modals,
      <CitiesListWidget city={profile.city ?? ''} />,
      tr('profile.edit.city'),
    );
    if (city !== undefined) controller.setCity(city);
  };
  const editName = async () => {
    // The one stored name is split for the three fields, and the sheet returns a joined name
    // again, such as "Анна Ивановна" when the middle field is empty.
    const [first, second, third] = nameParts(profile.name);
    const name = await sheet<string>(modals, <FullNameWidget first={first} second={second} third={third} />);
    if (name !== undefined) controller.setFullName(name);
  };
  const editPhone = async () => {
    // The row's tap handler was chosen at render time, so the flag is read once more at the tap.
    if (!container.read(ftProvider).trackSyncDebug) return;
    const phone = await sheet<string>(modals, <PhoneWidget />);
    if (phone !== undefined && phone !== profile.phone) controller.setPhoneNubmer(phone);
  };
  const editEmail = async () => {
    // An emptied address closes the sheet with undefined, so the profile keeps its old e-mail.
    const email = await sheet<string>(modals, <EmailWidget email={profile.email ?? ''} />);
    if (email !== undefined && email !== profile.email) controller.setEmail(email);
  };
  const editBirthday = async () => {
    const date = await sheet<DateTime>(modals, <DateWidget />);
    if (date !== undefined && !sameDay(profile.birthday, date)) controller.setBirthday(date);
  };
  const editGender = async () => {
    const chosen = await sheet<GenderType>(modals, <GenderWidget />);
    if (chosen === undefined) return;
    // The sheet gives a GenderType while the profile holds the wire text, so the choice is
    // translated before the two are compared.
    const wire = GenderType.wire[chosen];
    if (wire !== profile.gender) controller.setGender(wire);
  };
  const editWeight = async () => {
    const text = await sheet<string>(modals, <WeightSheet control={weightControl} />);
    // The typed text becomes a weight in the profile's own form: after "064" the row shows 64. An
    // undefined result leaves the weight alone.
    const weight = weightResult(text);
    if (weight !== undefined && weight !== profile.weight) controller.setWeight(weight);
  };
  const editAbout = async () => {
    const about = await sheet<string>(modals, <AboutWidget about={profile.about} />);
    // An empty text is a real answer here: it clears the field, and only undefined means no
    // change.
    if (about !== undefined) controller.setAbout(about);
  };
  const changeBackground = async () => {
    const file = await FilePickerUtil.pick({
      navigator: modals,
      picker,
      permissions: new PermissionUtils(new WebPermissionPlatform()),
    });
    // Without a file there is nothing to confirm, so the editor stays as it is.
    if (file === undefined) return;
    // Only the path is handed over; the picture page reads the file itself and starts the change
    // when the member confirms.
    router.push(
      new VxPage({ child: <EditImagePage type="background" path={file.path} />, showBottomBar: false }),
    );
  };
  const save = async () => {
    await controller.save();
    // The state in this closure belongs to the render in which the button was tapped, so the
    // outcome is read from the container once the save has ended. On failure the page stays open
    // with its edits.
    const after = container.read(editProfileControllerProvider);
    if (after.hasError) ZrNotification.showError(overlay, Errors.map(after.error).defaultMessage);
    else router.pop();
  };

  // The phone row takes both its chevron and its onTap from one flag, so it does not look tappable
  // when it is not.
  return (
    <>
      <div className={styles.rows}>
        <Row testId="row-city" label={tr('profile.edit.city')} value={profile.city} onTap={editCity} />
        <Row testId="row-name" label={tr('profile.edit.full_name')} value={profile.name} onTap={editName} />
        <Row
          testId="row-phone"
          label={tr('profile.edit.phone_number')}
          value={displayProfilePhone(profile.phone)}
          chevron={toggles.trackSyncDebug}
          onTap={toggles.trackSyncDebug ? editPhone : undefined}
        />
        <Row
          testId="row-email"
          label={tr('profile.edit.short_mail_address')}
          value={profile.email}
          onTap={editEmail}
        />
        <Row
          testId="row-birthday"
          label={tr('profile.edit.date_of_birth')}
          value={profile.birthday === undefined ? undefined : birthdayText(profile.birthday)}
          onTap={editBirthday}
        />
        <Row
          testId="row-gender"
          label={tr('profile.edit.gender')}
          value={gender === undefined ? undefined : tr(gender)}
          onTap={editGender}
        />
        <Row
          testId="row-weight"
          label={tr('profile.edit.weight')}
          value={profile.weight === undefined ? undefined : `${profile.weight} ${tr('oauth.interview.kg')}`}
          onTap={editWeight}
        />
        <Row
          testId="row-about"
          label={tr('profile.edit.about')}
          value={profile.about}
          onTap={editAbout}
          grows
        />
        <TapArea
          className={`${styles.row} ${styles.background}`}
          onTap={changeBackground}
          testId="row-background"
        >
          <GalleryIcon />
          <span className={styles.value}>{tr('profile.edit.change_background')}</span>
        </TapArea>
        <div className={styles.gap} />
      </div>
      <div className={styles.save}>
        <PrimaryButton.primary
          label={tr('profile.edit.save')}
          onTap={() => void save()}
          loading={state.isLoading}
          height={54}
        />
      </div>
    </>
  );
}

/** The profile editor: each row opens its editor in a sheet, the save button sends them all. */
export function EditProfilePage({ weightControl }: { readonly weightControl: FormControl<string> }) {
  const state = useWatch(editProfileControllerProvider);
  const refresh = useRefresh();
  // With an empty dependency list the inner function runs when the page unmounts, not after each
  // render.
  useEffect(
    () => () => {
      // Leaving the page drops the keyboard focus with it.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
    [],
  );
  // AsyncBody goes on showing a value it has, so the form stays in place during a save and after a
  // failed one as long as the state still carries the profile.
  return (
    <div className={styles.page} data-testid="edit-profile-page">
      <KVAppBar title={tr('profile.edit.title')} />
      <main className={styles.body}>
        <AsyncBody state={state} onRetry={() => refresh(editProfileControllerProvider)}>
          {(profile) =>
            profile === undefined ? null : <EditForm profile={profile} weightControl={weightControl} />
          }
        </AsyncBody>
      </main>
    </div>
  );
}
