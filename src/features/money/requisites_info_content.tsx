/*
 * Shows the bank requisites held in the profile and offers them in two further forms, a text to
 * share and a QR code in a bottom sheet. The watched profile decides the view: a spinner while it
 * has no value, an empty panel when it carries no requisites, otherwise the tiles. Both tap
 * handlers build their output from the same requisites object the tiles were drawn from. Labels
 * for the screen and for the shared text come from one translation group, so changing a key there
 * affects both.
 */
import { useRead, useWatch } from 'vx_provider/react';
import type { Requisites } from '../../common/domain/models/profile';
import { tr } from '../../common/localization/localization';
import { shareServiceProvider } from '../../common/services/share_service';
import { profileNotifierProvider } from '../../common/state/profile/profile_notifier';
import { paymentString } from '../../common/utils/payment_qr';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { CircularProgressIndicator } from '../../common/widgets/buttons/progress_indicator';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { type ModalNavigator, useModalNavigator } from '../../common/widgets/modal/modal_host';
import { PaymentQrCode } from '../../common/widgets/money/payment_qr_code';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { EmptyPageWidget } from '../../common/widgets/states/empty_page_widget';
import styles from './requisites_info_content.module.css';

/**
 * The translation is looked up on each call, not once at import, so the texts need not be loaded
 * before this module.
 */
const label = (key: string) => tr(`history_payment.requisites_info.${key}`);

/** The requisites as a message: pairs of spaces are thinned across the whole text, values included. */
export function requisitesShareText(requisites: Requisites): string {
  // The first item of each pair is a translation key, not the printed label, and the array order
  // is the order in the message.
  const entries: [string, string][] = [
    ['recipient_bank', requisites.recipientBank],
    ['recipient', requisites.recipient],
    ['account_number', requisites.accNum],
    ['BIC', requisites.bic],
    ['TIN', requisites.inn],
    ['code_reason_statement', requisites.kpp],
    ['appointment', `${requisites.purpose} ${requisites.nds}`],
  ];
  const text = `${label('title')}.\n${entries.map(([key, value]) => `${label(key)}:\n${value}\n`).join('')} `;
  // Matches are taken left to right without overlap: two or four spaces disappear entirely, three
  // leave one. The single space that ends the template therefore stays, after the last line break.
  return text.replaceAll('  ', '');
}

function Tile({ value, title }: { readonly value: string; readonly title: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.label}>{title}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Hidden from assistive technology because the tap area around it already carries the label.
 */
function QrGlyph() {
  return (
    <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden="true">
      <path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM5 5v3h3V5zM16 5v3h3V5zM5 16v3h3v-3z" fillRule="evenodd" />
      <path d="M14 14h3v3h-3zM17 17h4v4h-4zM14 19h2v2h-2zM19 14h2v2h-2z" />
    </svg>
  );
}

/**
 * The navigator is a parameter because this runs from a tap, where a hook such as
 * useModalNavigator cannot be called.
 */
function showQr(modals: ModalNavigator, text: string) {
  return LuBottomSheet.show(
    () => (
      <LuBottomSheet
        child={
          <div className={styles.qrSheet}>
            <PaymentQrCode text={text} label={label('qr')} />
          </div>
        }
      />
    ),
    modals,
    true,
    undefined,
    label('qr'),
  );
}

/** The bank requisites for paying into one's own account: tiles, a share button, a payment QR code. */
export function RequisitesInfoContent() {
  // All three hooks must stay above the early returns below, since React needs the same hooks in
  // the same order on every render.
  const profile = useWatch(profileNotifierProvider);
  const share = useRead(shareServiceProvider);
  const modals = useModalNavigator();
  if (profile.value === undefined) {
    return (
      <div className={styles.loading}>
        <CircularProgressIndicator size={40} />
      </div>
    );
  }
  const requisites = profile.value.requisites;
  // Here the profile has arrived but holds no requisites, which is a different case from the
  // spinner above.
  if (requisites === undefined) {
    return (
      <div className={styles.box}>
        <EmptyPageWidget title={label('empty.title')} subtitle={label('empty.description')} roundedTop />
      </div>
    );
  }
  return (
    <div className={styles.box} data-testid="requisites">
      <div className={styles.header}>
        <h2 className={styles.title}>{label('title')}</h2>
        <TapArea
          className={styles.qrButton}
          label={label('qr')}
          onTap={() => void showQr(modals, paymentString(requisites))}
        >
          <QrGlyph />
        </TapArea>
      </div>
      <div className={styles.tiles}>
        <Tile title={label('recipient_bank')} value={requisites.recipientBank} />
        <Tile title={label('recipient')} value={requisites.recipient} />
        <Tile title={label('cor_number')} value={requisites.corrNum} />
        <Tile title={label('account_number')} value={requisites.accNum} />
        <Tile title={label('BIC')} value={requisites.bic} />
        <Tile title={label('TIN')} value={requisites.inn} />
        <Tile title={label('code_reason_statement')} value={requisites.kpp} />
        <Tile title={label('appointment')} value={`${requisites.purpose}\n${requisites.nds}`} />
      </div>
      <div className={styles.share}>
        <PrimaryButton.primary
          label={label('share')}
          onTap={() => {
            // The catch turns a rejected share into nothing, so it neither shows a message nor
            // surfaces as an unhandled rejection.
            void share.shareText(requisitesShareText(requisites)).catch(() => undefined);
          }}
        />
      </div>
    </div>
  );
}
