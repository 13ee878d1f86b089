import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { SvgPictureExtensions } from '../../common/utils/svg_extensions';
import reach from '../../common/widgets/buttons/tap_reach.module.css';
import { classNames } from '../../common/widgets/class_names';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { onboardingProvider } from './onboarding';
import styles from './onboarding_pagination.module.css';

const segmentMs = 3000;

/** The fill of the current segment: runs forward over three seconds, follows pauses, then repeats. */
function ProgressSegment({ running }: { running: boolean }) {
  const fill = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);

  // Each screen mounts its own segment, so the fill starts from empty on every new screen.
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element || typeof element.animate !== 'function') return;
    const started = element.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: segmentMs,
      fill: 'forwards',
    });
    // Cancelling rejects `finished`; nothing waits on it.
    started.finished.catch(() => {});
    animation.current = started;
    return () => started.cancel();
  }, []);

  // Pausing stops the fill where it is; going on makes it repeat, as it also does once it filled.
  useEffect(() => {
    const started = animation.current;
    if (!started) return;
    if (!running && started.playState === 'running') {
      started.pause();
    } else if (running && started.playState !== 'running') {
      started.effect?.updateTiming({ iterations: Number.POSITIVE_INFINITY });
      started.play();
    }
  }, [running]);

  return (
    <div data-segment="current" className={styles.segment}>
      <div ref={fill} className={styles.fill} />
    </div>
  );
}

/** Five segments, the current one filling up, and the close icon that skips to the phone entry. */
export function OnboardingPagination({ count }: { readonly count: number }) {
  const colors = useThemeExtension(ColorsScheme);
  const state = useWatch(onboardingProvider);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (
    <div className={styles.pagination}>
      <div className={styles.segments} aria-hidden="true">
        {Array.from({ length: count }, (_, index) =>
          index === state.currentPage ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are positions, never reordered
            <ProgressSegment key={index} running={state.isRunning} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are positions, never reordered
            <div key={index} data-segment="plain" className={styles.segment} />
          ),
        )}
      </div>
      <button
        type="button"
        aria-label={tr('a11y.close')}
        data-testid="onboarding-close"
        onClick={() => router.push(new VxPage({ child: pages.oauth() }))}
        className={classNames(styles.close, reach.reach, reach.wide)}
      >
        {SvgPictureExtensions.themedSvg(Assets.images.iconCloseLarge, colors, { width: 28, height: 28 })}
      </button>
    </div>
  );
}
