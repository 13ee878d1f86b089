import { type ReactNode, useEffect, useState } from 'react';
import { keyboardInset, onKeyboardChange } from '../../utils/window_metrics';
import { TapArea } from '../buttons/tap_area';
import type { ModalNavigator } from '../modal/modal_host';
import { useModalRoute } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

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
      <div style={{ height: sh(6) }} />
      <div
        data-testid="grab-handle"
        style={{
          width: sw(30),
          height: sh(3),
          borderRadius: 6,
          backgroundColor: '#d9d9d9',
          margin: '0 auto',
        }}
      />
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
    <div data-testid="sheet-bottom-spacer" style={{ height: bottomSpacerHeight(keyboard), flex: 'none' }} />
  );
}

/** The house bottom sheet: a grab handle, an optional header picture, the content. */
export function LuBottomSheet({ child, image, noBottomSpacer = false }: LuBottomSheetProps) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        // Fills a sheet of a fixed height; a sheet sized to its content ignores it.
        flex: '1 1 auto',
        minHeight: 0,
        backgroundColor: colors.background.css,
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
      }}
    >
      {image === undefined ? (
        <GrabHandle />
      ) : (
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1.648', overflow: 'hidden' }}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>{image}</div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <GrabHandle />
          </div>
        </div>
      )}
      <div style={{ height: sh(24), flex: 'none' }} />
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
): Promise<T | undefined> =>
  (useRootNavigator ? navigator.root : navigator).push<T>({
    kind: 'sheet',
    builder,
    barrierDismissible: true,
    heightFactor,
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
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const route = useModalRoute();
  const tap = onTap ?? (() => route?.close(value));
  return (
    <TapArea
      onTap={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${sh(21)} ${sw(21)}`,
        textAlign: 'start',
      }}
    >
      {icon !== undefined && (
        <>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: sh(24),
              height: sh(24),
              flex: 'none',
            }}
          >
            {icon}
          </span>
          <span style={{ width: sw(12), flex: 'none' }} />
        </>
      )}
      <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle10, { color: colors.textPrimary }))}>
        {label}
      </span>
      {trailing !== undefined && (
        <>
          <span style={{ flex: '1 1 auto' }} />
          {trailing}
        </>
      )}
    </TapArea>
  );
}
