import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationDepthContext } from 'vx_router';
import { CircularProgressIndicator } from '../buttons/progress_indicator';
import type { DialogRegistry } from '../modal/modal_host';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './zr_loader_overlay.module.css';

/** Shows and hides the loading layer of the nearest `ZrLoaderOverlay`. */
export interface LoaderOverlayController {
  show(): void;
  hide(): void;
  readonly visible: boolean;
}

const LoaderOverlayContext = createContext<LoaderOverlayController | null>(null);

export function useLoaderOverlay(): LoaderOverlayController {
  const controller = useContext(LoaderOverlayContext);
  if (controller === null) throw new Error('No ZrLoaderOverlay above this view');
  return controller;
}

/**
 * Wraps a page whose one-shot actions block it. While the layer is shown touches do not reach the
 * page and back does nothing: only the page hides it, when its action has finished or failed.
 */
export function ZrLoaderOverlay({
  child,
  backRegistry,
}: {
  readonly child?: ReactNode;
  /** The page router: while shown, its system back action is taken and refused. */
  readonly backRegistry?: DialogRegistry;
}) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const navigation = useContext(NavigationDepthContext);
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const controller = useMemo(() => ({ show, hide, visible }), [show, hide, visible]);
  const blockedNavigation = useMemo(
    () => (visible ? { depth: navigation.depth, pop: () => {} } : navigation),
    [visible, navigation],
  );

  useEffect(() => {
    if (!visible || !backRegistry) return;
    let unregister = () => {};
    // Taking the back action like an open dialog, and staying open, keeps the page where it is.
    const block = () => {
      unregister = backRegistry.openDialog(block);
    };
    block();
    return () => unregister();
  }, [visible, backRegistry]);

  useEffect(() => {
    if (!visible) return;
    // Capture phase: the back key is swallowed before modal hosts or pages see it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [visible]);

  return (
    <LoaderOverlayContext.Provider value={controller}>
      <NavigationDepthContext.Provider value={blockedNavigation}>
        <div className={styles.frame} aria-busy={visible || undefined}>
          {child}
          {visible && (
            <div
              data-testid="loader-overlay"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => event.stopPropagation()}
              role="status"
              aria-label={t('a11y.loading')}
              className={styles.scrim}
            >
              <CircularProgressIndicator size={40} color={colors.accent} />
            </div>
          )}
        </div>
      </NavigationDepthContext.Provider>
    </LoaderOverlayContext.Provider>
  );
}
