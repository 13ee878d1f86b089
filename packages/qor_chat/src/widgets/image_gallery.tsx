/*
 * Shows a list of pictures as a modal strip of pages that starts at a given index. Native
 * horizontal scrolling moves between pages, while pointer handlers follow a downward drag and
 * shift the whole dialog. Escape, the close button and a long enough drag all end in
 * onClosePressed; the parent then has to unmount the gallery, as it keeps no open state of its
 * own.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PreviewImage } from '../models/preview_image';
import styles from './chat.module.css';
import { createConditional, useImageSource } from './image_source';
import { InheritedL10n } from './state/inherited_l10n';

/** A downward drag longer than this closes the gallery. */
const dismissDistance = 120;

function GalleryPage({ image }: { readonly image: PreviewImage }) {
  // For a local file this is undefined until the file has been read. The spinner depends on the
  // img's load event instead, so it covers both the reading and the download.
  const src = useImageSource(createConditional().getProvider(image.uri));
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.galleryPage} data-testid="gallery-page" data-image-id={image.id}>
      {!loaded && <span className={styles.gallerySpinner} aria-hidden="true" />}
      {src !== undefined && (
        <img
          className={styles.galleryImage}
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          draggable={false}
        />
      )}
    </div>
  );
}

/** The conversation's pictures full screen, one page each, from the tapped one. */
export function ImageGallery({
  images,
  initialPage,
  onClosePressed,
}: {
  readonly images: readonly PreviewImage[];
  /**
   * Zero-based index into images.
   */
  readonly initialPage: number;
  readonly onClosePressed: () => void;
}) {
  const l10n = InheritedL10n.of();
  const pages = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [shift, setShift] = useState(0);

  // Jumps before the first paint, so page 0 does not flash by. It counts on pages as wide as the
  // strip: page 3 at width 390 starts at 1170. Other renders leave the position alone.
  useLayoutEffect(() => {
    const element = pages.current;
    if (element) element.scrollLeft = initialPage * element.clientWidth;
  }, [initialPage]);

  // Runs again when onClosePressed changes identity and then takes the focus back to the close
  // button, so callers should pass a stable callback.
  useEffect(() => {
    close.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClosePressed();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClosePressed]);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also reports moves with no button down; without a recorded start they are ignored.
    if (drag.current === null) return;
    const dy = event.clientY - drag.current.y;
    // Follows only moves that go more down than sideways. From (100, 200) to (110, 260) shifts by
    // 60; to (180, 230) is a page swipe and shifts nothing.
    if (dy > 0 && dy > Math.abs(event.clientX - drag.current.x)) setShift(dy);
  };
  const onPointerUp = () => {
    drag.current = null;
    // The limit is exclusive: 120 springs back, 121 closes. A cancelled pointer ends here too.
    if (shift > dismissDistance) onClosePressed();
    else setShift(0);
  };

  // The dialog fades as it moves: a shift of 100 gives opacity 0.75, and 400 would give 0. At rest
  // no inline style is set.
  return (
    <div
      className={styles.gallery}
      role="dialog"
      aria-modal="true"
      aria-label={l10n.galleryAccessibilityLabel}
      data-testid="image-gallery"
      data-initial-page={initialPage}
      style={shift > 0 ? { transform: `translateY(${shift}px)`, opacity: 1 - shift / 400 } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div ref={pages} className={styles.galleryPages} tabIndex={0}>
        {images.map((image) => (
          <GalleryPage key={`${image.id}:${image.uri}`} image={image} />
        ))}
      </div>
      <button
        ref={close}
        type="button"
        className={styles.galleryClose}
        aria-label={l10n.closeGalleryAccessibilityLabel}
        onClick={onClosePressed}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
