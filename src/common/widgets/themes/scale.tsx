import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { appTextScale, type TextScalePlatform } from '../../platform/text_scale';

/** The design size that lengths and font sizes are given against. */
export const designSize = { width: 412, height: 892 } as const;

export interface ScreenScale {
  /** The screen's logical size. */
  readonly width: number;
  readonly height: number;
  /** Screen width / 412 and screen height / 892. */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Whether the window is wider than high; on a wide window the column is not. */
  readonly landscape: boolean;
  /** The member's text size setting, within `textScaleBounds`. */
  readonly textScale: number;
  /** A design length scaled by the width ratio. */
  w(length: number): number;
  /** A design length scaled by the height ratio. */
  h(length: number): number;
  /** A design font size; fonts follow the width ratio and the member's text scale. */
  sp(size: number): number;
}

/** The text scales followed: smaller settings keep the design sizes, larger ones stop at double. */
export const textScaleBounds = { min: 1, max: 2 } as const;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return textScaleBounds.min;
  return Math.min(textScaleBounds.max, Math.max(textScaleBounds.min, scale));
}

export function screenScale(
  width: number,
  height: number,
  landscape = width > height,
  textScale = 1,
): ScreenScale {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  const fontScale = scaleWidth * clampTextScale(textScale);
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    landscape,
    textScale: clampTextScale(textScale),
    w: (length) => length * scaleWidth,
    h: (length) => length * scaleHeight,
    sp: (size) => size * fontScale,
  };
}

const ScaleContext = createContext<ScreenScale>(screenScale(designSize.width, designSize.height));

/** The scaling of the nearest `ScreenScaleProvider`; the design size itself outside one. */
export function useScale(): ScreenScale {
  return useContext(ScaleContext);
}

// CSS forms of the scaled lengths, for inline styles: they follow the variables that
// `ScreenScaleProvider` sets, so a resize restyles without re-rendering every view.
export const sw = (length: number): string => `calc(${length} * var(--sw, 1px))`;
export const sh = (length: number): string => `calc(${length} * var(--sh, 1px))`;
export const sp = (size: number): string => `calc(${size} * var(--sp, 1px))`;

/** Above this window width the app is drawn in a centred column of the design width. */
export const columnBreakpoint = 600;

/** The size the app is drawn at in a window: the window itself on a phone, the design column on a wide one. */
export function appColumnSize(width: number, height: number): { width: number; height: number } {
  return { width: width > columnBreakpoint ? designSize.width : width, height };
}

function windowSize(): { width: number; height: number; landscape: boolean } {
  if (typeof window === 'undefined') return { ...designSize, landscape: false };
  const width = window.innerWidth || designSize.width;
  const height = window.innerHeight || designSize.height;
  return { ...appColumnSize(width, height), landscape: width > height };
}

export interface ScreenScaleProviderProps {
  readonly children?: ReactNode;
  /** A fixed screen size (tests, previews); the window's size when absent. */
  readonly size?: { readonly width: number; readonly height: number };
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Where the member's text size setting is read; the platform's own when absent. */
  readonly textScale?: TextScalePlatform;
}

/** The member's text scale as it is now, following its changes. */
function useTextScale(platform: TextScalePlatform): number {
  const watch = useMemo(() => platform.watch.bind(platform), [platform]);
  const read = useMemo(() => platform.read.bind(platform), [platform]);
  return useSyncExternalStore(watch, read, read);
}

/**
 * Measures the window and gives its scaling to the views below, as a hook and as CSS variables;
 * on a wide window the scaling is that of the centred design column. Font sizes also follow the
 * member's text size setting.
 */
export function ScreenScaleProvider({
  children,
  size,
  style,
  className,
  textScale = appTextScale(),
}: ScreenScaleProviderProps) {
  const [measured, setMeasured] = useState(windowSize);
  useEffect(() => {
    if (size !== undefined || typeof window === 'undefined') return;
    const update = () => setMeasured(windowSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [size]);
  const { width, height } = size ?? measured;
  const landscape = size === undefined ? measured.landscape : width > height;
  const memberTextScale = useTextScale(textScale);
  const scale = useMemo(
    () => screenScale(width, height, landscape, memberTextScale),
    [width, height, landscape, memberTextScale],
  );
  const variables = {
    '--sw': `${scale.scaleWidth}px`,
    '--sh': `${scale.scaleHeight}px`,
    '--sp': `${scale.sp(1)}px`,
    // The member's text scale alone, for font sizes in plain pixels: `calc(9px * var(--text-scale, 1))`.
    '--text-scale': String(scale.textScale),
    ...style,
  } as CSSProperties;
  return (
    <ScaleContext.Provider value={scale}>
      <div data-screen-scale="" className={className} style={variables}>
        {children}
      </div>
    </ScaleContext.Provider>
  );
}
