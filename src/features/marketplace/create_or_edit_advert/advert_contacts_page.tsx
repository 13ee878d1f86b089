/*
 * Collects how buyers can reach the seller: a name, a contact way and the Telegram name or phone
 * which that way needs. The advert in the shared notifier is the single source; tiles show its
 * values, and a tap opens a sheet whose result is written back through the notifier. A sheet that
 * yields undefined changes nothing. The member's profile fills gaps once, when it arrives.
 * Continue is enabled by contactsComplete and pushes a preview of the advert.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import type { Advert } from '../../../common/domain/models/adverts';
import { ContactTypeExt } from '../../../common/domain/models/adverts';
import { ContactType } from '../../../common/domain/models/enums/advert_enums';
import { tr } from '../../../common/localization/localization';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { profileNotifierProvider } from '../../../common/state/profile/profile_notifier';
import { Formatters } from '../../../common/utils/formatters';
import { StringExtension } from '../../../common/utils/string_extension';
import { SvgPictureExtensions } from '../../../common/utils/svg_extensions';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { useInitState } from '../../../common/widgets/hooks/use_init_state';
import {
  type ModalNavigator,
  useModalNavigator,
  useModalRoute,
} from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet, LuBottomSheetButton } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { AdvertCardPage } from '../advert_card/advert_card_page';
import { AdvertCartType } from '../advert_card/advert_card_state';
import { preferredContact } from '../advert_card/advert_links';
import { AdvertBottomButton } from '../widgets/advert_bottom_button';
import { AdvertStepScaffold } from '../widgets/advert_step_scaffold';
import { AdvertTextField } from '../widgets/advert_text_field';
import styles from './advert_contacts_page.module.css';
import { AdvertStateMode } from './main_state/advert_state';
import { useAdvertStep } from './step_frame';

/** The seller's name and, for the way chosen, a Telegram name or a phone. */
export function contactsComplete(advert: Advert): boolean {
  // The name is required whichever way is chosen, so it is checked first; a missing user counts as
  // a missing name.
  if (StringExtension.isNullOrEmpty(advert.user?.name)) return false;
  // Each way other than Telegram needs the phone, WhatsApp included. With Telegram chosen and
  // "anna" stored, an empty phone does not matter; with WhatsApp chosen, a stored Telegram name
  // does not help.
  return preferredContact(advert) === ContactType.telegram
    ? StringExtension.isNotNullAndEmpty(advert.telegram)
    : StringExtension.isNotNullAndEmpty(advert.phone);
}

/** Three parts for the name editor; a fourth word is dropped. */
export function nameParts(name: string | undefined): [string, string, string] {
  // Splits at each single blank, so two blanks in a row give an empty middle part: "Анна", two
  // blanks, "Демидова" becomes "Анна", "", "Демидова". An undefined name becomes one empty part,
  // and the fallbacks fill the other two.
  const parts = (name ?? '').split(' ');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/** How buyers reach the seller; its continue opens the advert as it will look. */
export function AdvertContactsPage() {
  const { state, notifier, router, back, saveAndExit } = useAdvertStep();
  const profile = useWatch(profileNotifierProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const { advert } = state;
  // Derived from the advert on each render, so applying another way switches the last tile between
  // Telegram name and phone without extra state.
  const way = preferredContact(advert);

  // The member's profile may still be on its way when the step opens: its defaults apply once
  // it has a value, the contact way at once.
  const defaulted = useRef(false);
  // Writes the derived way back into the advert, so that the way shown on the tile is also the one
  // stored, even if the seller never opens the sheet.
  useInitState({ onBuild: () => notifier.applyContactType(preferredContact(notifier.state.advert)) });
  useEffect(() => {
    const member = profile.value;
    // An undefined profile leaves the flag down, so the effect tries again when the value changes.
    if (defaulted.current || member === undefined) return;
    // Raised before the writes and kept in a ref, so it causes no render. Without it, a later
    // profile update would refill a phone that had been emptied in the meantime.
    defaulted.current = true;
    // Read from the notifier, not from the rendered advert, to see the current values without
    // making the effect depend on each edit.
    const current = notifier.state.advert;
    // Only gaps are filled: an advert that already has a user or a phone, such as one being
    // edited, keeps them. A member without a phone gives an empty string, which leaves the step
    // incomplete unless Telegram is used.
    if (current.user === undefined) notifier.addUser(member);
    if (StringExtension.isNullOrEmpty(current.phone)) notifier.applyPhoneNumber(member.phone ?? '');
  }, [profile.value, notifier]);

  const editName = async () => {
    // The editor receives at most three words, so with a four-word name the last one is not
    // offered for editing.
    const [first, second, third] = nameParts(advert.user?.name);
    const name = await LuBottomSheet.show<string>(() => pages.fullNameSheet(first, second, third), modals);
    if (name !== undefined) notifier.applyUserName(name);
  };
  const chooseWay = async () => {
    const chosen = await LuBottomSheet.show<ContactType>(() => <ContactWaySheet current={way} />, modals);
    // Compared with undefined instead of tested for truth, so no contact type can be mistaken for
    // a dismissed sheet, whatever value stands behind it.
    if (chosen !== undefined) notifier.applyContactType(chosen);
  };
  const editTelegram = async () => {
    const name = await showTelegramSheet(modals);
    // An empty result or the name already stored is ignored, so this sheet cannot remove a
    // Telegram name.
    if (StringExtension.isNotNullAndEmpty(name) && name !== advert.telegram)
      notifier.addTelegramNickname(name);
  };
  const editPhone = async () => {
    const phone = await LuBottomSheet.show<string>(() => pages.phoneSheet(advert.phone ?? ''), modals);
    // Unlike the Telegram name, an empty phone is accepted when it differs from the stored one;
    // contactsComplete then disables continue for the ways that need a phone.
    if (phone !== undefined && phone !== advert.phone) notifier.applyPhoneNumber(phone);
  };

  return (
    <AdvertStepScaffold
      testId="advert-contacts-page"
      title={tr('market.new_advert.contact_pages.title')}
      onBack={back}
      actions={
        state.mode === AdvertStateMode.edit
          ? [
              <span key="save" data-testid="advert-save-and-exit">
                <PrimaryButton.text
                  label={tr('market.new_advert.save_and_exit')}
                  onTap={() => void saveAndExit()}
                  loading={state.isLoading}
                />
              </span>,
            ]
          : undefined
      }
      bottom={
        <AdvertBottomButton
          label={tr('market.new_advert.continue_button')}
          enabled={contactsComplete(advert)}
          onTap={() =>
            router.push(
              new VxPage({
                child: <AdvertCardPage advert={advert} type={AdvertCartType.preview} />,
                showBottomBar: false,
              }),
            )
          }
        />
      }
    >
      <ContactTile
        caption={tr('market.new_advert.contact_pages.name')}
        value={advert.user?.name ?? ''}
        onTap={() => void editName()}
      />
      <ContactTile
        caption={tr('market.new_advert.contact_pages.communication_method')}
        value={ContactTypeExt.getName(way)}
        onTap={() => void chooseWay()}
      />
      {way === ContactType.telegram ? (
        <ContactTile
          caption={tr('market.new_advert.contact_pages.telegram_username')}
          value={advert.telegram ?? ''}
          onTap={() => void editTelegram()}
        />
      ) : (
        <ContactTile
          caption={tr('market.new_advert.contact_pages.contact_number')}
          value={Formatters.phoneFormat(advert.phone ?? '')}
          onTap={() => void editPhone()}
        />
      )}
    </AdvertStepScaffold>
  );
}

/**
 * One tappable row with a caption over its current value. It holds no state: the value comes from
 * the advert, and the caller decides which editor a tap opens.
 */
function ContactTile({ caption, value, onTap }: { caption: string; value: string; onTap: () => void }) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <TapArea onTap={onTap} className={styles.tile} testId="advert-contact-tile">
      <span className={styles.texts}>
        <span className={styles.caption}>{caption}</span>
        <span className={styles.value}>{value}</span>
      </span>
      <span aria-hidden="true" className={styles.chevron}>
        {SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors, {
          width: 24,
          height: 24,
        })}
      </span>
    </TapArea>
  );
}

/**
 * Offers the three ways as buttons that carry their ContactType as value, which chooseWay receives
 * as the sheet's result. The current way is fixed when the sheet is opened.
 */
function ContactWaySheet({ current }: { current: ContactType }) {
  const colors = useThemeExtension(ColorsScheme);
  // Marks the row of the current way; with ContactType.unknown no row matches and none is marked.
  const check = (type: ContactType) =>
    type === current
      ? SvgPictureExtensions.themedSvg(Assets.images.iconComplete, colors, { width: 24, height: 24 })
      : undefined;
  const ways: [string, ContactType][] = [
    ['market.new_advert.contact_pages.contact_by_phone', ContactType.phone],
    ['market.new_advert.contact_pages.contact_by_whatsapp', ContactType.whatsapp],
    ['market.new_advert.contact_pages.contact_by_telegram', ContactType.telegram],
  ];
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="advert-contact-ways">
          <h2 className={styles.sheetTitle}>{tr('market.new_advert.contact_pages.communication_method')}</h2>
          {ways.map(([label, type]) => (
            <LuBottomSheetButton key={label} label={tr(label)} value={type} trailing={check(type)} />
          ))}
        </div>
      }
    />
  );
}

/**
 * Resolves with the text handed to close, or with undefined when the sheet ends without one.
 */
function showTelegramSheet(modals: ModalNavigator): Promise<string | undefined> {
  return LuBottomSheet.show<string>(() => <TelegramSheet />, modals);
}

/** A new, empty field every time: the stored name is not filled in. */
export function TelegramSheet() {
  const route = useModalRoute();
  const [text, setText] = useState('');
  // Holds the error message back until the seller has typed or left the field, so a freshly opened
  // sheet shows a disabled button but no error.
  const [touched, setTouched] = useState(false);
  // Blanks alone do not count as a name, yet the text is handed over untrimmed; contactAddress
  // trims the stored name when it builds the link.
  const valid = text.trim() !== '';
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="advert-telegram-sheet">
          <h2 className={styles.sheetTitle}>{tr('market.new_advert.contact_pages.telegram_username')}</h2>
          <div className={styles.sheetGap} />
          <AdvertTextField
            label={tr('market.new_advert.contact_pages.telegram_username')}
            hint={tr('market.errors.write_nickname')}
            value={text}
            invalid={!valid && touched}
            message={tr('market.errors.write_nickname')}
            onBlur={() => setTouched(true)}
            onChange={(value) => {
              setText(value);
              // Typing "a" and erasing it leaves touched set and the text empty, so the error
              // appears at once, without waiting for the field to lose focus.
              setTouched(true);
            }}
            onClear={() => setText('')}
          />
          <div className={styles.sheetDone}>
            <PrimaryButton.text
              label={tr('profile.edit.done')}
              onTap={() => route?.close(text)}
              enabled={valid}
            />
          </div>
        </div>
      }
    />
  );
}
