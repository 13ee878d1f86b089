import { type ReactNode, useEffect, useState } from 'react';
import { keyboardInset, onKeyboardChange } from '../../utils/window_metrics';
import { TapArea } from '../buttons/tap_area';
import type { ModalNavigator } from '../modal/modal_host';
import { useModalRoute } from '../modal/modal_host';
import { sh } from '../themes/scale';
import styles from './lu_bottom_sheet.module.css';

export interface LuBottomSheetProps {
  readonly child: ReactNode;
  /** A header picture; the grab handle is drawn over it. */
  readonly image?: ReactNode;
  /** The content handles the keyboard and the safe area itself (the comment lists). */
  readonly noBottomSpacer?: boolean;
}

function GrabHandle() {
  return (
    <>
      <div className={styles.handleSpace} />
      <div data-testid="grab-handle" className={styles.handle} aria-hidden="true" />
    </>
  );
}

/** The keyboard's inset now, kept up to date while the keyboard opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => onKeyboardChange(() => setInset(keyboardInset())), []);
  return inset;
}

/** 8h, plus the safe-area padding while the keyboard is hidden, plus the keyboard's inset. */
export function bottomSpacerHeight(keyboard: number): string {
  return keyboard > 0
    ? `calc(${sh(8)} + ${keyboard}px)`
    : `calc(${sh(8)} + env(safe-area-inset-bottom, 0px))`;
}

function BottomSpacer() {
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="sheet-bottom-spacer"
      className={styles.spacer}
      style={{ height: bottomSpacerHeight(keyboard) }}
    />
  );
}

/** The house bottom sheet: a grab handle, an optional header picture, the content. */
export function LuBottomSheet({ child, image, noBottomSpacer = false }: LuBottomSheetProps) {
  return (
    <div className={styles.sheet}>
      {image === undefined ? (
        <GrabHandle />
      ) : (
        <div className={styles.header}>
          <div className={styles.picture}>{image}</div>
          <div className={styles.handleOver}>
            <GrabHandle />
          </div>
        </div>
      )}
      <div className={styles.gap} />
      {child}
      {!noBottomSpacer && <BottomSpacer />}
    </div>
  );
}

/**
 * Opens the sheet that `builder` gives on the root navigator (or the nearest one) and answers
 * the value it was closed with, or undefined when it was dismissed.
 */
LuBottomSheet.show = <T,>(
  builder: () => ReactNode,
  navigator: ModalNavigator,
  useRootNavigator = true,
  heightFactor?: number,
  /** The sheet's accessible name; its first heading names it when absent. */
  label?: string,
): Promise<T | undefined> =>
  (useRootNavigator ? navigator.root : navigator).push<T>({
    kind: 'sheet',
    builder,
    barrierDismissible: true,
    heightFactor,
    label,
  });

export interface LuBottomSheetButtonProps<T> {
  readonly label: string;
  /** The sheet closes with it when the row is tapped (without `onTap`). */
  readonly value?: T;
  /** Replaces closing the sheet. */
  readonly onTap?: () => void;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
}

/** A row of a sheet's list of choices. */
export function LuBottomSheetButton<T>({ label, value, onTap, icon, trailing }: LuBottomSheetButtonProps<T>) {
  const route = useModalRoute();
  const tap = onTap ?? (() => route?.close(value));
  return (
    <TapArea onTap={tap} className={styles.row}>
      {icon !== undefined && (
        <span className={styles.rowIcon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.rowLabel}>{label}</span>
      {trailing !== undefined && (
        <>
          <span className={styles.rowSpace} />
          {trailing}
        </>
      )}
    </TapArea>
  );
}
