/*
 * Draws a club as a card with its picture, name, role, city, an optional join button and a line of
 * counts. The button's text and whether it reacts come from a pure function of membership, club
 * kind and request, which the card calls on each render. Taps on the card and on the button are
 * reported to the parent through separate callbacks, and the parent also supplies the loading
 * state.
 */
import { MemberText } from 'member_text';
import { useTranslation } from 'react-i18next';
import { ClubMemberStatus, ClubRequestStatus, ClubType, MemberRole } from '../domain/models/enums/club_enums';
import { GradeLevel } from '../domain/models/enums/profile_enums';
import { ZRAvatarWidget } from './avatars/zr_avatar_widget';
import { PrimaryButton } from './buttons/primary_button';
import { TapArea } from './buttons/tap_area';
import styles from './club_item_list_widget.module.css';

export interface ClubItemListWidgetProps {
  readonly image?: string | null;
  readonly name: string;
  /** The club's city; empty when it has none. */
  readonly city: string;
  readonly members: number;
  readonly friends: number;
  readonly status: ClubMemberStatus;
  readonly kind: ClubType;
  readonly role: MemberRole;
  readonly request: ClubRequestStatus;
  /**
   * Hides the button entirely when false, whatever status, kind and request say.
   */
  readonly showJoin: boolean;
  readonly onTap: () => void;
  /**
   * Reached only while the button is pressable; otherwise the button gets null instead of this
   * callback.
   */
  readonly onJoin: () => void;
  readonly joining: boolean;
}

/**
 * Created once and shared by all rows; it groups digits the Russian way whatever language the
 * labels are in.
 */
const grouped = new Intl.NumberFormat('ru');

/** The join button's label and whether it can be pressed, by membership, kind and request. */
export function inviteButton(
  status: ClubMemberStatus,
  kind: ClubType,
  request: ClubRequestStatus,
): { readonly label: string; readonly pressable: boolean } {
  // The order of the checks matters: a member gets the inert label even in an open club, where the
  // next line would offer joining.
  if (status === ClubMemberStatus.member) return { label: 'clubs.member', pressable: false };
  // From here on only closed clubs remain, so a request status never affects an open club.
  if (kind === ClubType.open) return { label: 'clubs.join', pressable: true };
  switch (request) {
    case ClubRequestStatus.newest:
      return { label: 'clubs.request_send', pressable: false };
    case ClubRequestStatus.decline:
      return { label: 'clubs.request_decline', pressable: false };
    // Any other status, success and unknown included, lets a non-member apply. For example, a
    // closed club with an unknown request gives a pressable 'clubs.send_app'.
    default:
      return { label: 'clubs.send_app', pressable: true };
  }
}

function RoleWidget({ role }: { readonly role: MemberRole }) {
  const { t } = useTranslation();
  // Plain members get no badge. Of the rest, the owner has its own label and any other role reads
  // as admin.
  if (role === MemberRole.member) return null;
  return (
    <span className={styles.role} data-testid="club-role">
      {t(role === MemberRole.owner ? 'clubs.owner' : 'clubs.admin')}
    </span>
  );
}

/** A club's row in every club list: picture, name and role, city, the join button and the counts. */
export function ClubItemListWidget(props: ClubItemListWidgetProps) {
  const { t } = useTranslation();
  const { label, pressable } = inviteButton(props.status, props.kind, props.request);
  // The raw number goes to the translation as count to choose the plural form, while the grouped
  // text is only for display: 1234 gives "1 234 участника".
  const members = `${grouped.format(props.members)} ${t('member_plural', { count: props.members })}`;
  // Below one friend the second part is dropped, so 0 never appears; 21 members and 1 friend give
  // "21 участник · 1 друг".
  const counts =
    props.friends < 1
      ? members
      : `${members} · ${grouped.format(props.friends)} ${t('friend_plural', { count: props.friends })}`;
  // The tap area that opens the club is a sibling of the content, not its parent, so a press on
  // the join button does not bubble into it and call onTap as well.
  return (
    <article className={styles.card} data-testid="club-row" aria-label={props.name}>
      <TapArea onTap={props.onTap} className={styles.open} label={props.name} testId="club-open" />
      <div className={styles.head}>
        <ZRAvatarWidget
          image={props.image}
          grade={GradeLevel.unknown}
          placeholderKey={props.name}
          widgetSize={56}
          hexagon
        />
        <div className={styles.texts}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="club-name">
              <MemberText text={props.name} />
            </span>
            <RoleWidget role={props.role} />
          </div>
          <span className={styles.city} data-testid="club-city">
            {props.city}
          </span>
        </div>
        {props.showJoin && (
          <div className={styles.join}>
            <PrimaryButton.secondarySmall
              label={t(label)}
              onTap={pressable ? props.onJoin : null}
              loading={props.joining}
              enabled={pressable}
            />
          </div>
        )}
      </div>
      <div className={styles.rule} />
      <div className={styles.counts}>{counts}</div>
    </article>
  );
}
