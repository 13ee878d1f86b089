/*
 * Lays five screens side by side in a scrolling strip and ties it to the onboarding notifier in
 * both directions. The notifier's ticks move the strip through the attached page controller, while
 * scrolling reports the nearest page back. Touches and open sheets pause the count. The phone
 * entry is pushed on top from the last screen's button.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalNavigator } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import { useContextExtensions } from '../../common/widgets/themes/context_extensions';
import { Assets } from '../../generated/assets.gen';
import type { AssetGenImage } from '../../generated/gen_image';
import { onboardingPageCount, onboardingProvider } from './onboarding';
import { OnboardingContent } from './onboarding_content';
import styles from './onboarding_page.module.css';
import { OnboardingPagination } from './onboarding_pagination';
import { HowToGetMoneySheet, howToGetMoneyHeightFactor, WhoPaysMoneySheet } from './onboarding_sheets';
import { usePageLifetime } from './use_page_lifetime';

/**
 * Read by screen index, so the order must match `darkPictures` and `titles`.
 */
const lightPictures: readonly AssetGenImage[] = [
  Assets.images.onboardingScreen1,
  Assets.images.onboardingScreen2,
  Assets.images.onboardingScreen3,
  Assets.images.onboardingScreen4,
  Assets.images.onboardingScreen5,
];

const darkPictures: readonly AssetGenImage[] = [
  Assets.images.onboardingScreen1Dark,
  Assets.images.onboardingScreen2Dark,
  Assets.images.onboardingScreen3Dark,
  Assets.images.onboardingScreen4Dark,
  Assets.images.onboardingScreen5Dark,
];

/**
 * The strip draws one screen per title, while the segments and the timer's last page follow
 * `onboardingPageCount`; change them together. The titles also serve as React keys and must stay
 * distinct.
 */
const titles = [
  'onboarding.regular_races',
  'onboarding.activity_tracking',
  'onboarding.exchange_kilometers',
  'onboarding.profitable_course',
  'onboarding.get_money',
] as const;

/** The five introduction screens between the start page and the phone entry. */
export function OnboardingPage() {
  usePageLifetime(onboardingProvider);
  const context = useContextExtensions();
  const holder = useRead(onboardingProvider.notifier);
  const { currentPage } = useWatch(onboardingProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  const modals = useModalNavigator();
  const strip = useRef<HTMLDivElement>(null);
  const pictures = context.images.kind === 'dark' ? darkPictures : lightPictures;

  // Requests the whole set early, so later screens need not wait for their picture. The arrays are
  // module constants, so this reruns on a theme change and not on each render.
  useEffect(() => {
    for (const picture of pictures) new Image().src = picture.url;
  }, [pictures]);

  useEffect(() => {
    holder.pageController.attach(strip.current);
    // Detaches on unmount, so the controller is not left with an element that is gone.
    return () => holder.pageController.attach(null);
  }, [holder]);

  const openSheet = (sheet: () => ReactNode, heightFactor?: number) => {
    holder.pauseTimer();
    // `finally` resumes the count however the sheet ends, even if showing it fails; otherwise the
    // screens would stand still.
    void LuBottomSheet.show(sheet, modals, true, heightFactor).finally(() => holder.continueTimer());
  };

  const onScroll = () => {
    const element = strip.current;
    // A strip without width would make the division below give NaN or infinity, which would then
    // be reported as a page.
    if (!element || element.clientWidth === 0) return;
    // The nearer screen wins: at a width of 400, an offset of 590 gives 1 and 600 gives 2.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events come in bursts, and `pageChanged` restarts the three seconds, so only a real
    // change may pass. Reading `holder.state` compares with the latest page even before a new
    // render.
    if (page !== holder.state.currentPage) holder.pageChanged(page);
  };

  const link = (text: string, sheet: () => ReactNode, heightFactor?: number) => (
    <button type="button" className={styles.link} onClick={() => openSheet(sheet, heightFactor)}>
      {text}
    </button>
  );

  // One entry per screen, in the order of `titles`; undefined leaves out the bottom part.
  const bottoms: readonly (ReactNode | undefined)[] = [
    undefined,
    undefined,
    link(tr('onboarding.how_to_get_money.title'), () => <HowToGetMoneySheet />, howToGetMoneyHeightFactor),
    link(tr('onboarding.who_pays_money.title'), () => <WhoPaysMoneySheet />),
    <PrimaryButton.primary
      key="start"
      label={tr('onboarding.start')}
      onTap={() => router.push(new VxPage({ child: pages.oauth() }))}
    />,
  ];

  // A browser that takes over a touch for scrolling sends pointercancel and no pointerup, so both
  // must resume the count. On a link the click follows pointerup, so the pause made by `openSheet`
  // comes last and holds.
  return (
    <main
      data-testid="onboarding-page"
      data-current-page={currentPage}
      onPointerDown={() => holder.pauseTimer()}
      onPointerUp={() => holder.continueTimer()}
      onPointerCancel={() => holder.continueTimer()}
      className={styles.page}
    >
      <div className={styles.top} />
      <OnboardingPagination count={onboardingPageCount} />
      <div
        ref={strip}
        onScroll={onScroll}
        className={styles.strip}
        tabIndex={0}
        role="region"
        aria-label={tr('a11y.onboarding')}
      >
        {titles.map((title, index) => (
          <section key={title} aria-label={tr(title)} className={styles.screen}>
            <OnboardingContent image={pictures[index]} title={tr(title)} bottom={bottoms[index]} />
          </section>
        ))}
      </div>
    </main>
  );
}
