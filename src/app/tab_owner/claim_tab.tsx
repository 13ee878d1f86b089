import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { closeDatabaseFiles } from '../../common/database/worker/browser_database';
import { i18n } from '../../common/localization/localization';
import { openPreferenceStore } from '../../common/platform/preference_store';
import { type TabLease, type TabOwnerElection, webTabOwnerElection } from '../../common/platform/tab_owner';
import { PlainPageFrame } from '../plain_page_frame';
import { showHandingOver } from './handing_over_page';
import { MovedTabPage } from './moved_tab_page';
import { OtherTabPage } from './other_tab_page';

/** Set by a tab that handed the app over, for the reload that follows: it shows that the app moved. */
export const movedFlag = 'stridefy:tab_moved';

function Waiting(props: { moved: boolean; election: TabOwnerElection }) {
  const { moved, election } = props;
  const [asking, setAsking] = useState(false);
  const [storing, setStoring] = useState(false);
  const moveHere = () => {
    setAsking(true);
    // Refused when another waiting tab got the app first: the member may ask again. Agreed, the
    // app comes through the wait in the queue.
    election
      .ask(() => setStoring(true))
      .catch(() => {
        setAsking(false);
        setStoring(false);
      });
  };
  const Page = moved ? MovedTabPage : OtherTabPage;
  return (
    <I18nextProvider i18n={i18n}>
      <PlainPageFrame>
        <Page asking={asking} storing={storing} onUseHere={moveHere} />
      </PlainPageFrame>
    </I18nextProvider>
  );
}

/**
 * Shows that the app is open elsewhere while this tab waits in the queue for the files: it takes
 * them as soon as the other tab closes, or hands them over because the member asked here.
 */
async function waitForTurn(host: Element, election: TabOwnerElection, moved: boolean): Promise<TabLease> {
  const root = createRoot(host);
  root.render(<Waiting moved={moved} election={election} />);
  const lease = await election.queue();
  root.unmount();
  return lease;
}

function takeMovedFlag(): boolean {
  const moved = sessionStorage.getItem(movedFlag) !== null;
  sessionStorage.removeItem(movedFlag);
  return moved;
}

/** A claim on the database files, started before anything opens them. */
export interface TabClaim {
  /** Whether this tab owned the files at once; only then may start-up open them early. */
  readonly ownedAtOnce: Promise<boolean>;
  /**
   * Resolves once this tab owns the files. Until then it shows that the app is open in another
   * tab, with the button that asks that tab to hand over, and takes the files once they are free.
   */
  finish(host: Element | null): Promise<void>;
}

/**
 * Starts the claim. Where the browser cannot elect (no Web Locks, as in a web view) this is the
 * only tab and owns the files at once.
 */
export function startTabClaim(election: TabOwnerElection | null = webTabOwnerElection()): TabClaim {
  if (election === null) return { ownedAtOnce: Promise.resolve(true), finish: async () => {} };
  const moved = takeMovedFlag();
  const first = moved ? Promise.resolve(null) : election.tryOwn();
  return {
    ownedAtOnce: first.then(
      (lease) => lease !== null,
      () => false,
    ),
    async finish(host) {
      if (host === null) return;
      const lease = (await first) ?? (await waitForTurn(host, election, moved));
      lease.onHandOver('files', closeDatabaseFiles);
      lease.onHandOver('preferences', async () => (await openPreferenceStore()).seal());
      void lease.handingOver.then(showHandingOver);
      // Reloading ends every worker, timer and connection of this tab; the reload shows the moved page.
      void lease.unlocked.then(() => {
        sessionStorage.setItem(movedFlag, '1');
        window.location.reload();
      });
    },
  };
}

/** Resolves once this tab owns the database files (see `TabClaim.finish`). */
export function claimTab(
  host: Element | null,
  election: TabOwnerElection | null = webTabOwnerElection(),
): Promise<void> {
  return startTabClaim(election).finish(host);
}
