/** What the window reports about the system's bars and the on-screen keyboard, in logical pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The safe-area insets that the page's CSS environment gives (0 where there are none). */
export function safeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    return {
      top: Number.parseFloat(style.paddingTop) || 0,
      bottom: Number.parseFloat(style.paddingBottom) || 0,
    };
  } finally {
    probe.remove();
  }
}

/** The height the on-screen keyboard takes at the bottom of the window; 0 when it is hidden. */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls back whenever the keyboard may have opened or closed; answers the unsubscribe. */
export function onKeyboardChange(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', callback);
  window.addEventListener('resize', callback);
  return () => {
    viewport?.removeEventListener('resize', callback);
    window.removeEventListener('resize', callback);
  };
}
