import { createRoot } from 'react-dom/client';
import { i18n } from '../common/localization/localization';
import plain from './plain_page.module.css';
import { PlainPageFrame } from './plain_page_frame';
import styles from './start_failure.module.css';

/** A start-up step that failed, named for the member. */
export type StartStep = 'settings' | 'app';

// The failure keeps its own kind (a bad settings file is still a type error); the step is noted beside it.
const failedSteps = new WeakMap<object, StartStep>();

/** Runs one step of start-up; its failure is remembered as that step's. */
export async function failsAs<T>(step: StartStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (typeof error === 'object' && error !== null) failedSteps.set(error, step);
    throw error;
  }
}

// The translations may be what failed: each text has its own words to fall back on.
const builtIn: Readonly<Record<string, string>> = {
  'start_failed.title': 'Приложение не запустилось',
  'start_failed.settings': 'Не удалось загрузить настройки приложения.',
  'start_failed.app': 'Не удалось загрузить приложение.',
  no_internet: 'Нет подключения к интернету',
  retry: 'Повторить',
};

function text(key: keyof typeof builtIn): string {
  return i18n.isInitialized && i18n.exists(key) ? i18n.t(key) : builtIn[key];
}

export interface StartFailureProps {
  readonly error: unknown;
  readonly offline: boolean;
  readonly onRetry: () => void;
}

/** What a start that failed shows: which step, the error's own words, and a retry. */
export function StartFailurePage({ error, offline, onRetry }: StartFailureProps) {
  const step = (typeof error === 'object' && error !== null && failedSteps.get(error)) || 'app';
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className={plain.page} data-testid="start-failure">
      <h1 className={plain.title}>{text('start_failed.title')}</h1>
      <p className={styles.what}>{text(`start_failed.${step}`)}</p>
      {offline && <p className={styles.what}>{text('no_internet')}</p>}
      <p className={styles.detail}>{detail}</p>
      <button type="button" className={plain.button} onClick={onRetry}>
        {text('retry')}
      </button>
    </main>
  );
}

/** Draws the failure in place of the app, which never drew. */
export function showStartFailure(
  error: unknown,
  onRetry: () => void = () => window.location.reload(),
  place: Element = document.body,
): void {
  const host = document.createElement('div');
  place.replaceChildren(host);
  createRoot(host).render(
    <PlainPageFrame>
      <StartFailurePage error={error} offline={navigator.onLine === false} onRetry={onRetry} />
    </PlainPageFrame>,
  );
}
