import { type CSSProperties, type ReactNode, useState } from 'react';
import type { Color } from '../themes/painting';

export interface TapAreaProps {
  /** Absent: the area ignores taps and shows no feedback. */
  readonly onTap?: (() => void) | null;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  /** The fill while pressed; a faint shade of the text colour over the area when absent. */
  readonly splashColor?: Color;
  readonly label?: string;
  readonly testId?: string;
}

const reset: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  boxSizing: 'border-box',
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
};

/** A pressable box with a pressed tint; a native button, so it is reachable by keyboard. */
export function TapArea({ onTap, children, style, splashColor, label, testId }: TapAreaProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onTap === 'function';
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      onClick={enabled ? () => onTap() : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        ...reset,
        cursor: enabled ? 'pointer' : 'default',
        ...style,
        // A splash colour is the fill while pressed; without one a faint shade covers the area.
        ...(pressed && splashColor ? { backgroundColor: splashColor.css } : {}),
      }}
    >
      {children}
      {pressed && !splashColor && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            pointerEvents: 'none',
            background: 'currentColor',
            opacity: 0.08,
          }}
        />
      )}
    </button>
  );
}
