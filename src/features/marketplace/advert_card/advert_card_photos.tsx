/*
 * Shows an advert's pictures full screen in a strip that scrolls sideways. The browser does the
 * scrolling; the page derives the current number from the scroll position and writes that position
 * itself only once, to start at the picture that was tapped.
 */
import { useRef, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { tr } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { urlLauncherProvider } from '../../../common/platform/url_launcher';
import { BackArrowButton } from '../../../common/widgets/app_bars/kv_app_bar';
import { NetworkPicture } from '../../../common/widgets/previews/network_picture';
import { ColorsScheme } from '../../../common/widgets/themes/colors_scheme';
import { useThemeExtension } from '../../../common/widgets/themes/theme_scope';
import styles from './advert_card_photos.module.css';
import { isVideo, launchVideo, videoThumbnail } from './advert_links';
import { PlayButton } from './play_button';

export interface AdvertPhotosPageProps {
  /** The picture shown first, from 0. */
  readonly position: number;
  /** Absolute picture addresses. */
  readonly photos: readonly string[];
}

/** An advert's pictures over the whole screen, one at a time, swiped sideways without wrapping. */
export function AdvertPhotosPage({ position, photos }: AdvertPhotosPageProps) {
  const router = useRead(routerProvider);
  const launcher = useRead(urlLauncherProvider);
  const colors = useThemeExtension(ColorsScheme);
  // Starts at the given position, so the title is right before any scroll event has come.
  const [current, setCurrent] = useState(position);
  const started = useRef(false);
  // Rounds to the nearest slide: 1100 scrolled at a width of 400 is 2.75, so index 3, shown as 4.
  // The clamp holds the number within the list when the strip is pulled past its ends. A width of
  // 0, before layout, is skipped, as the division would give no usable number.
  const onScroll = (element: HTMLDivElement) => {
    const width = element.clientWidth;
    if (width > 0)
      setCurrent(Math.min(photos.length - 1, Math.max(0, Math.round(element.scrollLeft / width))));
  };
  // This function is new at each render, so React calls it again with the element every time.
  // Without the started flag, each change of the number would throw the strip back to the first
  // position. For position 2 and width 400 it scrolls to 800.
  const startAt = (element: HTMLDivElement | null) => {
    if (element === null || started.current) return;
    started.current = true;
    element.scrollLeft = position * element.clientWidth;
  };
  return (
    <main className={styles.page} data-testid="advert-photos-page">
      <header className={styles.bar}>
        <BackArrowButton color={colors.textLight} onPressed={() => router.pop()} />
        <h1 className={styles.title} data-testid="advert-photos-position">
          {current + 1} / {photos.length}
        </h1>
      </header>
      {/* Focusable, so the arrow keys page through the pictures. */}
      <div
        ref={startAt}
        className={styles.carousel}
        onScroll={(event) => onScroll(event.currentTarget)}
        role="region"
        aria-label={tr('a11y.photo_strip')}
        tabIndex={0}
      >
        {photos.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the page lives, and may hold one picture twice.
          <div key={index} className={styles.slide}>
            {isVideo(entry) ? (
              <div className={styles.video}>
                <NetworkPicture url={videoThumbnail(entry, 'v') ?? ''} fit="contain" />
                <PlayButton onPlay={() => void launchVideo(launcher, entry)} />
              </div>
            ) : (
              <NetworkPicture url={entry} fit="contain" />
            )}
          </div>
        ))}
      </div>
    </main>
  );
}
