/*
 * Draws the picker's title bar and the album list that opens beneath it. The list and its backdrop
 * follow one shared flag on the delegate, which a chosen row or a tap on the backdrop sets to
 * false. The list listens to the provider and draws its rows again as counts and thumbnails
 * arrive. Choosing a row switches the provider's album, closes the list and sends the grid back to
 * its top. Under limited permission a notice stands above the rows and the all-album goes by
 * another name.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetPathEntity } from '../../../platform/photo_library';
import { classNames } from '../../../widgets/class_names';
import { useNotifier, useValue } from '../../picker_library/change_notifier';
import { PickerIcon } from '../../picker_library/picker_icons';
import type { DefaultAssetPickerBuilderDelegate } from '../builder/asset_picker_builder_delegate';
import type { PathWrapper } from '../models/path_wrapper';
import styles from './asset_picker_app_bar.module.css';

export const effectiveHeight = 56;

/** The picker's title bar: the leading control, a centred one-line title and the actions. */
export function AssetPickerAppBar({
  title,
  leading,
  actions,
  topPadding = 0,
}: {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  topPadding?: number;
}) {
  // Only undefined counts as no control; a null would still get its box and the matching title
  // style.
  const canPop = leading !== undefined;
  // An empty list is treated like none. With a leading control the end then gets an empty box,
  // without one it gets nothing.
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <header className={styles.bar} style={{ paddingTop: topPadding }}>
      <div className={styles.row}>
        {canPop && <div className={styles.leading}>{leading}</div>}
        {title !== undefined && (
          <div className={canPop ? `${styles.title} ${styles.afterLeading}` : styles.title}>{title}</div>
        )}
        {hasActions ? (
          <div className={styles.actions}>{actions}</div>
        ) : (
          canPop && <div className={styles.emptyEnd} />
        )}
      </div>
    </header>
  );
}

/** The bar over the top and the body under it. */
export function AssetPickerAppBarWrapper({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  // The bar comes after the body in the markup, so the keyboard reaches the body's controls first.
  return (
    <div className={styles.wrapper}>
      <div className={styles.body}>{body}</div>
      <div className={styles.wrapperBar}>{appBar}</div>
    </div>
  );
}

/** The close button: the page goes back without a result. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onPressed}
      aria-label={t('a11y.close')}
      title={t('a11y.close')}
    >
      <PickerIcon name="close" />
    </button>
  );
}

/**
 * Gives an image address for a blob, or null until the effect has run. It depends on the blob
 * object itself, and an album wrapper copied for a new count keeps that object, so the address is
 * not made again.
 */
function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (blob === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    // Runs when the blob changes and when the row goes away. An object URL keeps its blob in
    // memory until it is revoked, so without this each replaced thumbnail would stay loaded.
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

function PathEntityRow({
  delegate,
  wrapper,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  wrapper: PathWrapper;
}) {
  const provider = delegate.provider;
  const text = delegate.textDelegate;
  const limited = useValue(delegate.permission) === 'limited';
  const thumbnail = useObjectUrl(wrapper.thumbnailData);
  const name = limited && wrapper.path.isAll ? text.accessiblePathName : wrapper.path.name;
  // Chosen apart from the visible name because the spoken texts have their own delegate. The
  // visible name and count are hidden from screen readers, so the label has to carry both.
  const spoken =
    limited && wrapper.path.isAll ? text.semanticsTextDelegate.accessiblePathName : wrapper.path.name;
  const count = wrapper.assetCount;
  // Only the paths are compared, so the row stays marked when the two wrappers differ in count or
  // thumbnail.
  const current = AssetPathEntity.equals(provider.currentPath?.path, wrapper.path);
  // An unknown count leaves out the colon and number, while a count of 9 ends the label with ":
  // 9".
  const label = `${spoken}, ${text.semanticsTextDelegate.sUnitAssetCountLabel}${count === null ? '' : `: ${count}`}`;
  return (
    <li>
      <button
        type="button"
        className={styles.pathRow}
        aria-label={label}
        aria-current={current || undefined}
        aria-description={text.semanticsTextDelegate.sActionSwitchPathLabel}
        onClick={() => {
          // Not awaited: the new album is already current when the call returns, and its pictures
          // follow. The list therefore closes and the grid jumps to the top without waiting for
          // the library.
          void provider.switchPath(wrapper);
          delegate.isPathListShown.value = false;
          delegate.gridScrollController.jumpTo(0);
        }}
      >
        {thumbnail === null ? (
          <span className={styles.pathThumbnailPlaceholder} />
        ) : (
          <img src={thumbnail} alt="" className={styles.pathThumbnail} />
        )}
        <span className={styles.pathName} aria-hidden="true">
          {name}
          {count === null ? '' : ` (${count})`}
        </span>
        {current && (
          <span className={styles.pathCheck}>
            <PickerIcon name="check" size={26} />
          </span>
        )}
      </button>
    </li>
  );
}

/** The notice of limited access, whose end opens the chooser of the pictures the app may see. */
function LimitedBanner({
  delegate,
  onChangeAccessible,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  onChangeAccessible: () => void;
}) {
  const limited = useValue(delegate.permission) === 'limited';
  // The empty element holds the notice's place as first child of the list content.
  if (!limited) return <div />;
  const text = delegate.textDelegate;
  const spoken = text.semanticsTextDelegate;
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={`${spoken.viewingLimitedAssetsTip}, ${spoken.changeAccessibleLimitedAssets}`}
      onClick={onChangeAccessible}
    >
      {text.viewingLimitedAssetsTip}{' '}
      <span className={styles.interactive}>{text.changeAccessibleLimitedAssets}</span>
    </button>
  );
}

/** The album list that drops down under the bar, with the limited-access notice above the rows. */
export function PathEntityListWidget({
  delegate,
  onChangeAccessible,
}: {
  delegate: DefaultAssetPickerBuilderDelegate;
  onChangeAccessible: () => void;
}) {
  // The rows do not listen to the provider themselves, so this subscription refreshes them. It is
  // needed because the provider replaces entries inside the same array, which a comparison of the
  // array would miss.
  useNotifier(delegate.provider);
  const open = useValue(delegate.isPathListShown);
  // Albums still being counted have null and are shown; a row drops out only once its count is
  // known to be 0.
  const rows = delegate.provider.paths.filter((wrapper) => wrapper.assetCount !== 0);
  // The closed list stays in the page and changes only its class. While closed it is inert, so its
  // hidden rows take neither focus nor taps.
  return (
    <div
      className={classNames(styles.pathList, open && styles.pathListOpen)}
      aria-hidden={!open || undefined}
      inert={!open}
    >
      <div className={styles.pathListContent}>
        <LimitedBanner delegate={delegate} onChangeAccessible={onChangeAccessible} />
        <ul className={styles.pathRows}>
          {rows.map((wrapper) => (
            <PathEntityRow key={wrapper.path.id} delegate={delegate} wrapper={wrapper} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The darkened page behind the open album list; a tap closes the list. */
export function PathEntityListBackdrop({ delegate }: { delegate: DefaultAssetPickerBuilderDelegate }) {
  // The backdrop also stays in place when closed, but then has no click handler. It is hidden from
  // screen readers.
  const open = useValue(delegate.isPathListShown);
  return (
    <div
      aria-hidden="true"
      data-testid="path-list-backdrop"
      className={classNames(styles.backdrop, open && styles.backdropOpen)}
      onClick={open ? () => (delegate.isPathListShown.value = false) : undefined}
    />
  );
}
