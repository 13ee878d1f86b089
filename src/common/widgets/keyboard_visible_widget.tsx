import type { ReactNode } from 'react';
import { keyboardInset } from '../utils/window_metrics';

export interface KeyboardVisibleWidgetProps {
  readonly builder: (keyboardShown: boolean) => ReactNode;
}

/**
 * Builds its content with whether the on-screen keyboard is up. It reads the window when it is
 * built and does not listen: it follows the keyboard when its parent builds it again.
 */
export function KeyboardVisibleWidget({ builder }: KeyboardVisibleWidgetProps) {
  return <>{builder(keyboardInset() > 0)}</>;
}
