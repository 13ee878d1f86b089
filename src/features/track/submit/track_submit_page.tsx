/*
 * Keeps the title, description and photos in local state and hands them to the recorder once the
 * self-assessment sheet reports its answer. Sheets and dialogs open through the modal navigator,
 * and their awaited results either update that state or send a command. Taps do not leave the page
 * by themselves: publishing and removing only send commands, and the page destroys the recorder
 * and pops when the published status or the deletion report comes back.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EventEmitter, FeedsChanged, TrackSyncEvent } from 'vx_event_bus';
import { useRead, useWatch } from 'vx_provider/react';
import { ftProvider } from '../../../common/config/config_providers';
import { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import { TrackStatus } from '../../../common/domain/models/track_records';
import { appPagesProvider } from '../../../common/navigation/app_pages';
import { routerProvider } from '../../../common/navigation/router_provider';
import { trackParamsNotifierProvider, trackStatusProvider } from '../../../common/state/track/track_state';
import type { PublishPhoto } from '../../../common/track/client/track_service_android';
import { trackServiceProvider } from '../../../common/track/client/track_service_provider';
import { BackArrowButton, KVAppBar } from '../../../common/widgets/app_bars/kv_app_bar';
import { PrimaryButton } from '../../../common/widgets/buttons/primary_button';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { ZrAction, ZrDialog } from '../../../common/widgets/dialogs/zr_dialog';
import { useModalNavigator } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import { Assets } from '../../../generated/assets.gen';
import { TextSheet } from './text_sheet';
import { initialPhotos, labelDateKey, publishArgs } from './track_submit_logic';
import styles from './track_submit_page.module.css';
import { TrackSubmitTotals } from './track_submit_totals';

/**
 * Kept outside the component, so the photo strip gets the same array on each render.
 */
const cropRatios = [0.8, 1.0, 1.19];

/** Finishing a stopped run: title, description, photos and the self-assessment, then publish. */
export function TrackSubmitAsync({ now = () => new Date() }: { readonly now?: () => Date }) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const service = useRead(trackServiceProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const feedImages = useRead(ftProvider).feedImages;
  const params = useWatch(trackParamsNotifierProvider);
  const status = useWatch(trackStatusProvider);
  const modals = useModalNavigator();
  // Computed for the first render only, so staying on the page past 12 or 18 h does not replace
  // the suggestion or the user's own title.
  const [title, setTitle] = useState<string | null>(() => t(labelDateKey(now().getHours())));
  // Null until the sheet first returns a text, and null shows the placeholder. An empty text
  // confirmed in the sheet is '' and no longer null, so the placeholder goes.
  const [description, setDescription] = useState<string | null>(null);
  const [photos, setPhotos] = useState<readonly PublishPhoto[]>(initialPhotos);
  // Driven by the photo strip's loading report alone, so it stays false while the feature toggle
  // keeps the strip away. It puts the save button in its loading state.
  const [busy, setBusy] = useState(false);
  // Set when the published status is handled, so the recorder is destroyed and the events go out
  // once. A ref holds it because changing it needs no new render.
  const closed = useRef(false);

  useEffect(() => {
    if (status.status !== TrackStatus.published || closed.current) return;
    closed.current = true;
    service.destroy();
    new EventEmitter<TrackSyncEvent>().emit(new TrackSyncEvent());
    new EventEmitter<FeedsChanged>().emit(new FeedsChanged());
    // The timer is cleared when the page unmounts, so a late pop cannot close whatever page is on
    // top by then.
    const timer = setTimeout(() => router.pop(), 300);
    return () => clearTimeout(timer);
  }, [status, service, router]);

  useEffect(() => {
    // The reported value is ignored: any report closes the page, at once and without the delay
    // used after publishing.
    const subscription = service.onDeleted().subscribe(() => {
      service.destroy();
      router.pop();
    });
    return () => subscription.unsubscribe();
  }, [service, router]);

  // One function serves both cards; the kind picks the starting text, the label, the field's form
  // and the setter.
  const editText = async (kind: 'title' | 'description') => {
    const isTitle = kind === 'title';
    const text = await LuBottomSheet.show<string>(
      () => (
        <TextSheet
          initial={(isTitle ? title : description) ?? ''}
          label={t(isTitle ? 'tracking.name' : 'description')}
          multiline={!isTitle}
        />
      ),
      modals,
    );
    // Undefined means the sheet closed without handing back a text, and the old one stays. An
    // empty string is an answer and empties the field.
    if (text === undefined) return;
    (isTitle ? setTitle : setDescription)(text);
  };

  const remove = async () => {
    const answer = await ZrDialog.showDialog(
      [
        new ZrAction(true, t('tracking.remove_run_yes')),
        new ZrAction<boolean | undefined>(undefined, t('tracking.remove_run_no')),
      ],
      modals,
      t('tracking.remove_run'),
      { description: t('tracking.remove_run_info') },
    );
    // Only true removes the run, as the "no" action carries undefined. The page stays open until
    // the recorder reports the deletion.
    if (answer === true) service.remove();
  };

  // The title, description and photos are those of the render in which the button was tapped. The
  // sheet's callback joins them with the chosen health and effort, and publishArgs puts them in
  // the form the recorder takes.
  const save = () => {
    void LuBottomSheet.show(
      () =>
        pages.selfAssessmentSheet(null, SelfAssessmentType.none, (health, effort) =>
          service.publish(publishArgs({ title, description, photos }, health, effort)),
        ),
      modals,
    );
  };

  return (
    <main className={styles.page}>
      <KVAppBar
        title={t('saving')}
        leading={<BackArrowButton color={colors.textPrimary} onPressed={() => void remove()} />}
      />
      <div className={styles.column}>
        <div className={styles.header} aria-hidden="true">
          {Assets.images.submitMap.image({ width: '100%' })}
        </div>
        <TapArea onTap={() => void editText('title')} className={styles.card} testId="title-card">
          <span className={styles.cardText}>
            <span className={styles.label}>{t('tracking.name')}</span>
            <span className={styles.value} data-testid="title-value">
              {title ?? ''}
            </span>
          </span>
          <span aria-hidden="true">{Assets.images.iconChevronRightLarge.svg()}</span>
        </TapArea>
        <TapArea onTap={() => void editText('description')} className={styles.card} testId="description-card">
          <span className={styles.cardText}>
            <span className={styles.label}>{t('description')}</span>
            <span className={description === null ? `${styles.value} ${styles.placeholder}` : styles.value}>
              {description ?? t('running_description')}
            </span>
          </span>
          <span aria-hidden="true">{Assets.images.iconChevronRightLarge.svg()}</span>
        </TapArea>
        <TrackSubmitTotals params={params}>
          {feedImages &&
            pages.photosHorizontalPreview({ photos, cropRatios, onChanged: setPhotos, onLoading: setBusy })}
        </TrackSubmitTotals>
        <TapArea onTap={() => void remove()} className={styles.remove}>
          {t('tracking.remove_run')}
        </TapArea>
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.action}>
        <PrimaryButton.primary label={t('saved')} onTap={save} loading={busy} />
      </div>
    </main>
  );
}
