import { useRef } from 'react';
import { useListen, useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { preStartTimerStream, prestartProvider } from '../../common/state/track/prestart_state';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import styles from './prestart_timer_page.module.css';

/** The full-screen countdown before a run; leaving it in any way starts the run at once. */
export function PrestartTimerAsyncPage() {
  const router = useRead(routerProvider);
  const prestart = useRead(prestartProvider);
  const seconds = useWatch(preStartTimerStream);

  // Start once per page, skip once when it goes; StrictMode's second mount sends nothing.
  useInitState({
    initState: () => {
      prestart.start();
      return () => prestart.skipTimer();
    },
  });

  // The Skip tap also reaches the screen's own tap: the page pops once.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    router.pop();
  };
  useListen(preStartTimerStream, (_, next) => {
    if (next.value === 0) close();
  });

  return (
    // A tap anywhere skips, like the button.
    <div className={styles.page} onClick={close} data-testid="prestart-page">
      <span className={styles.seconds} aria-live="polite">
        {seconds.value ?? 15}
      </span>
      <PrimaryButton.text label={tr('tracking.skip')} onTap={close} />
    </div>
  );
}
