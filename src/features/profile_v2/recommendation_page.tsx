import { useRead } from 'vx_provider/react';
import type { PromocodeInfo } from '../../common/domain/models/profile';
import { tr } from '../../common/localization/localization';
import { clipboardProvider } from '../../common/platform/clipboard';
import { shareServiceProvider } from '../../common/services/share_service';
import { KVAppBar } from '../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { useNotificationOverlay } from '../../common/widgets/notifications/notification_overlay';
import { ZrNotification } from '../../common/widgets/notifications/zr_notification';
import { Assets } from '../../generated/assets.gen';
import styles from './profile_pages.module.css';

/** How many members the code may still bring in. */
export function invitationsLeft(info: PromocodeInfo): number {
  return info.usedMax - info.usedCount;
}

/** The member's promo code: copied by a tap, shared as an invitation with a link. */
export function RecommendationPage({ promocodeInfo }: { readonly promocodeInfo: PromocodeInfo }) {
  const clipboard = useRead(clipboardProvider);
  const share = useRead(shareServiceProvider);
  const overlay = useNotificationOverlay();
  const left = invitationsLeft(promocodeInfo);
  const canPass = left >= 1;
  const copy = async () => {
    await clipboard.write(promocodeInfo.code);
    ZrNotification.showInfo(overlay, tr('profile.promo.share_page.copied_to_clipboard'));
  };
  const invite = () =>
    void share.shareInvite(
      promocodeInfo.code,
      tr('profile.promo.share_page.invite_text', promocodeInfo.code),
    );
  return (
    <main className={`${styles.page} ${styles.cardPage}`} data-testid="recommendation-page">
      <KVAppBar />
      <div className={styles.promo}>
        <h1 className={styles.promoTitle}>{tr('profile.promo.share_page.title')}</h1>
        <p className={styles.promoText}>{tr('profile.promo.share_page.description')}</p>
        <TapArea
          onTap={() => void copy().catch(() => {})}
          className={`${styles.codeBox} ${canPass ? '' : styles.codeOver}`}
          testId="promo-code"
          label={tr('a11y.copy_code', promocodeInfo.code)}
        >
          {promocodeInfo.code}
        </TapArea>
        <p className={styles.left} data-testid="promo-left">
          {canPass
            ? tr('profile.promo.share_page.invite_count_left', left)
            : tr('profile.promo.share_page.invite_count_over')}
        </p>
        <div className={styles.bottom}>
          <PrimaryButton.primary
            label={tr('profile.promo.share_page.button_text')}
            onTap={invite}
            enabled={canPass}
            labelWidget={Assets.images.iconArrowUpLarge.svg({ width: 20, height: 20 })}
          />
        </div>
      </div>
    </main>
  );
}
