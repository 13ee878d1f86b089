/*
 * Draws one picture tile from a source string that can be a bundled asset, a network address or a
 * path in the app's files. The component settles the kind first, then picks an img, a
 * NetworkPicture or an empty span while a local picture has no URL yet. Local content goes through
 * useLocalPicture, which turns a Blob into an object URL and revokes it when the inputs change or
 * the tile unmounts. The select and remove buttons appear just when their callbacks are given, so
 * the parent decides what a tile allows.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useRead } from 'vx_provider/react';
import { Assets } from '../../../generated/assets.gen';
import { tr } from '../../localization/localization';
import { appFilesProvider } from '../../platform/photo_library';
import { NetworkPicture } from '../../widgets/previews/network_picture';
import { WidgetMask } from '../../widgets/widget_mask';
import styles from './photo_preview.module.css';

export interface PhotoPreviewProps {
  /** A network address (anything holding "http"), a local file path, or an asset name. */
  readonly source: string;
  /** The local file's content where it is already held; otherwise it is read from the app's files. */
  readonly file?: Blob;
  readonly onRemove?: () => void;
  /** Tapping the picture; the strip makes it the main one. */
  readonly onTap?: () => void;
  readonly isMain?: boolean;
  readonly width: number;
  readonly height: number;
  readonly withMask?: boolean;
  readonly isAsset?: boolean;
  /** What the picture is called for assistive technology. */
  readonly label?: string;
}

/**
 * Turns design units into a CSS length: 118 becomes calc(118 * var(--sh)), so the tile follows the
 * --sh variable without a new render.
 */
const scaled = (length: number) => `calc(${length} * var(--sh))`;

/**
 * Gives an object URL for a local picture, or null until one is made. The URL is set in an effect,
 * so even a Blob already in hand shows the empty span on the first render.
 */
function useLocalPicture(path: string, given: Blob | undefined, skip: boolean): string | null {
  const files = useRead(appFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (skip) return;
    // These two belong to one run of the effect: live tells a late read that its run is over, and
    // made remembers the URL that this run has to revoke.
    let live = true;
    let made: string | null = null;
    const show = (blob: Blob | null) => {
      // A read that finishes after cleanup stops here, before a URL is created that no cleanup
      // would revoke. A null blob also leaves the tile without a new URL.
      if (!live || blob === null) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    };
    // Content handed in by the caller spares the read. If the read fails, the rejection is
    // swallowed and no URL is set.
    if (given !== undefined) show(given);
    else files.read(path).then(show, () => undefined);
    return () => {
      live = false;
      // An object URL keeps its Blob in memory until it is revoked.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [files, path, given, skip]);
  return url;
}

/** One picture tile of a strip: the picture, its remove button and the main-picture badge. */
export function PhotoPreview({
  source,
  file,
  onRemove,
  onTap,
  isMain = false,
  width,
  height,
  withMask = false,
  isAsset = false,
  label,
}: PhotoPreviewProps) {
  // isAsset wins over the text of the source, so an asset whose name contains "http" is still
  // drawn as an asset.
  const network = !isAsset && source.includes('http');
  // Hooks have to run in the same order on each render, so this one is called for assets and
  // network pictures too and told to skip the work.
  const local = useLocalPicture(source, file, isAsset || network);
  const size: CSSProperties = { inlineSize: scaled(width), blockSize: scaled(height) };
  let picture = isAsset ? (
    <img className={styles.picture} src={assetPath(source)} alt="" draggable={false} />
  ) : network ? (
    <NetworkPicture url={source} width={width} height={height} fit="cover" />
  ) : local === null ? (
    <span className={styles.picture} />
  ) : (
    <img className={styles.picture} src={local} alt="" draggable={false} />
  );
  // The mask wraps whatever was chosen above, including the empty span of a local picture still
  // loading; assets stay unmasked.
  if (withMask && !isAsset) picture = <WidgetMask mask={Assets.images.groupMask.url}>{picture}</WidgetMask>;
  return (
    <div
      className={styles.tile}
      style={size}
      data-testid="photo-tile"
      data-source={source}
      data-main={isMain || undefined}
    >
      <div className={styles.frame}>
        {picture}
        {onTap !== undefined && (
          <button
            type="button"
            className={styles.select}
            onClick={onTap}
            aria-label={label}
            aria-pressed={isMain}
          />
        )}
        {onRemove !== undefined && (
          <button
            type="button"
            className={styles.remove}
            onClick={onRemove}
            aria-label={tr('a11y.remove_photo')}
          >
            <span
              className={styles.tinted}
              style={{ maskImage: `url(${Assets.images.iconCloseLarge.url})` }}
              aria-hidden="true"
            />
          </button>
        )}
        {isMain && <span className={styles.badge}>{Assets.images.main.svg({ alt: '' })}</span>}
      </div>
    </div>
  );
}

/**
 * Joins the app's base path and the asset name with one slash: a base of /app or /app/ and a name
 * of a.png both give /app/a.png. Without a BASE_URL the base is /.
 */
function assetPath(name: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}
