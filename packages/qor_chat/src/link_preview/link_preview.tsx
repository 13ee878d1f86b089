import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { PreviewData } from '../chat_types/preview_data';
import { defaultPreviewClient, getPreviewData, type PreviewClient } from './get_preview_data';
import styles from './link_preview.module.css';

const ClientContext = createContext<PreviewClient>(defaultPreviewClient);

/** The preview fetching of the views below; tests and the app may give their own. */
export function PreviewClientScope({
  client,
  children,
}: {
  readonly client: PreviewClient;
  readonly children?: ReactNode;
}) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

const reportDelayMs = 300;

// A card mounted again while its fetch runs (React's strict mode does it on purpose) joins that
// fetch instead of downloading the page a second time; nothing is kept once it settles.
const running = new WeakMap<PreviewClient, Map<string, Promise<PreviewData>>>();

function fetchOnce(text: string, client: PreviewClient): Promise<PreviewData> {
  let byText = running.get(client);
  if (byText === undefined) {
    byText = new Map();
    running.set(client, byText);
  }
  const joined = byText.get(text);
  if (joined !== undefined) return joined;
  const fetching = getPreviewData(text, client).finally(() => byText.delete(text));
  byText.set(text, fetching);
  return fetching;
}

/**
 * A link message: the text alone, while the first link's page is fetched and handed to
 * `onPreviewDataFetched`. The card draws nothing of the preview.
 */
export function LinkPreview({
  text,
  textWidget,
  onPreviewDataFetched,
  maxWidth,
}: {
  readonly text: string;
  readonly textWidget: ReactNode;
  readonly onPreviewDataFetched: (data: PreviewData) => void;
  readonly maxWidth?: number;
}) {
  const client = useContext(ClientContext);
  const report = useRef(onPreviewDataFetched);
  report.current = onPreviewDataFetched;

  // One fetch per text: a rebuild of the same card does not download the page again.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void fetchOnce(text, client).then((data) => {
      timer = setTimeout(() => {
        if (live) report.current(data);
      }, reportDelayMs);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, client]);

  return (
    <div className={styles.card} style={maxWidth ? { maxWidth } : undefined} data-testid="link-preview">
      <div className={styles.text}>{textWidget}</div>
    </div>
  );
}
