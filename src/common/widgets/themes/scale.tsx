import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

/** The design size that lengths and font sizes are given against. */
export const designSize = { width: 412, height: 892 } as const;

export interface ScreenScale {
  /** The screen's logical size. */
  readonly width: number;
  readonly height: number;
  /** Screen width / 412 and screen height / 892. */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** A design length scaled by the width ratio. */
  w(length: number): number;
  /** A design length scaled by the height ratio. */
  h(length: number): number;
  /** A design font size; fonts follow the width ratio. */
  sp(size: number): number;
}

export function screenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    w: (length) => length * scaleWidth,
    h: (length) => length * scaleHeight,
    sp: (size) => size * scaleWidth,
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

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return designSize;
  return { width: window.innerWidth || designSize.width, height: window.innerHeight || designSize.height };
}

export interface ScreenScaleProviderProps {
  readonly children?: ReactNode;
  /** A fixed screen size (tests, previews); the window's size when absent. */
  readonly size?: { readonly width: number; readonly height: number };
  readonly style?: CSSProperties;
}

/** Measures the window and gives its scaling to the views below, as a hook and as CSS variables. */
export function ScreenScaleProvider({ children, size, style }: ScreenScaleProviderProps) {
  const [measured, setMeasured] = useState(windowSize);
  useEffect(() => {
    if (size !== undefined || typeof window === 'undefined') return;
    const update = () => setMeasured(windowSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [size]);
  const { width, height } = size ?? measured;
  const scale = useMemo(() => screenScale(width, height), [width, height]);
  const variables = {
    '--sw': `${scale.scaleWidth}px`,
    '--sh': `${scale.scaleHeight}px`,
    '--sp': `${scale.scaleWidth}px`,
    ...style,
  } as CSSProperties;
  return (
    <ScaleContext.Provider value={scale}>
      <div data-screen-scale="" style={variables}>
        {children}
      </div>
    </ScaleContext.Provider>
  );
}
