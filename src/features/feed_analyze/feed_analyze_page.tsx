/*
 * Composes the screen for one activity around a single controller. The controller hook turns the
 * id and options into state and handlers, and the app bar, the scrolled body and the choose bar
 * receive that same object, so they show one consistent state. The comment navigation handlers
 * travel by context instead of props to whatever sits below the provider.
 */
import type { Feed } from '../../common/domain/models/feed';
import { CommentNavigationContext } from '../../common/widgets/feed/comment_widget';
import { SnackBarHost } from '../../common/widgets/notifications/snack_bar';
import { ZrLoaderOverlay } from '../../common/widgets/states/zr_loader_overlay';
import { useAnalyzeController } from './feed_analyze_controller';
import styles from './feed_analyze_page.module.css';
import { AnalyzeAppBar, AnalyzeBody, AnalyzeChooseBar } from './feed_analyze_sections';

export interface FeedAnalyzePageProps {
  readonly id: string;
  readonly openComments?: boolean;
  /** The activity picker of club posts: a choose button hands the activity back. */
  readonly onChoose?: (feed: Feed) => void;
}

/** The analysis of one activity: header, summary, segments, charts, likes and comments. */
export function FeedAnalyzePage(props: FeedAnalyzePageProps) {
  return <ZrLoaderOverlay child={<AnalyzeContent {...props} />} />;
}

/**
 * Calling the hook here puts it beneath ZrLoaderOverlay; called in FeedAnalyzePage it would run
 * above the overlay and miss any context supplied there.
 */
function AnalyzeContent({ id, openComments = false, onChoose }: FeedAnalyzePageProps) {
  const controller = useAnalyzeController({ id, openComments, onChoose });
  return (
    <CommentNavigationContext.Provider value={controller.commentNavigation}>
      <main
        className={styles.page}
        data-testid="feed-analyze-page"
        data-feed-id={id}
        data-open-comments={String(openComments)}
      >
        <AnalyzeAppBar controller={controller} />
        <div className={styles.scroller} data-testid="analyze-scroller">
          <AnalyzeBody controller={controller} />
        </div>
        <AnalyzeChooseBar controller={controller} />
        <SnackBarHost />
      </main>
    </CommentNavigationContext.Provider>
  );
}
