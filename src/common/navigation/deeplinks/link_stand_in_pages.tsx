import { StandInPage } from '../../placeholders/stand_in_page';

// Stand-ins until the subsystems that own these pages land: each shows its name and keeps the
// arguments a link opens it with, so that links and notifications can be followed end to end.

type Args = Readonly<Record<string, string | number | boolean>>;

function standIn(name: string, args: Args = {}) {
  const text = Object.entries(args)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ');
  return (
    <StandInPage title={name}>{text === '' ? null : <span data-link-args={text}>{text}</span>}</StandInPage>
  );
}

export function FeedAnalyzePage({
  id,
  openComments,
}: {
  readonly id: string;
  readonly openComments: boolean;
}) {
  return standIn('FeedAnalyzePage', { id, openComments });
}

/** What a likes list belongs to. */
export type LikeOfType = 'feed' | 'club_post' | 'comment';

export function LikesPage({ id, type }: { readonly id: string; readonly type: LikeOfType }) {
  return standIn('LikesPage', { id, type });
}

export function FundDetailPage({ id }: { readonly id: string }) {
  return standIn('FundDetailPage', { id });
}

export function TicketsPage() {
  return standIn('TicketsPage');
}

export function ChatPage({ theme, tkId }: { readonly theme: string; readonly tkId: string }) {
  return standIn('ChatPage', { theme, tkId });
}

export function SubscriptionsMainPage(props: {
  readonly userId: string;
  readonly name: string;
  readonly initialIndex: number;
  readonly length: number;
}) {
  return standIn('SubscriptionsMainPage', props);
}

export function GradescoreHrmInfoPage() {
  return standIn('GradescoreHrmInfoPage');
}

export function HrmTestPage() {
  return standIn('HrmTestPage');
}

export function ClubsPage() {
  return standIn('ClubsPage');
}

export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id: string;
  readonly draft: boolean;
  readonly mode: 'open' | 'newClub';
}) {
  return standIn('ClubDetailPage', { id, draft, mode });
}

export function AdvertCardPage({ id, type }: { readonly id: string; readonly type: 'published' }) {
  return standIn('AdvertCardPage', { id, type });
}
