import { createElement, useState } from 'react';
import { useRead, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { mutableClubControllerProvider } from '../../common/state/clubs/mutable_club_controller';
import { ClubBalanceEntry, CreateClubSaveToDraftWidget } from '../../features/clubs';
import styles from './clubs.module.css';
import { StandInView } from './stand_in';

// Stand-ins until the club page and the creation wizard land.

export function ClubDetailPage({
  id,
  draft,
  mode,
}: {
  readonly id: string;
  readonly draft: boolean;
  readonly mode: 'open' | 'newClub';
}) {
  return (
    <StandInView
      title={tr('stand_in.titles.ClubDetailPage')}
      name="ClubDetailPage"
      args={{ id, draft, mode }}
    >
      <div className={styles.balance}>
        <ClubBalanceEntry clubId={id} />
      </div>
    </StandInView>
  );
}

/** The wizard's first step as far as drafts need it: the club's name, kept by "save and exit". */
export function CreateClubNamePage({ id, draft }: { readonly id: string | null; readonly draft: boolean }) {
  const key = mutableClubControllerProvider({ id, draft });
  const form = useWatch(key);
  const controller = useRead(key.notifier);
  const [typed, setTyped] = useState<string | null>(null);
  const name = typed ?? form.value?.name ?? '';
  const save = async () => {
    if (name.trim() === '') return false;
    controller.setName(name);
    return true;
  };
  return (
    <StandInView
      title={tr('stand_in.titles.CreateClubNamePage')}
      name="CreateClubNamePage"
      args={{ id: id ?? '', draft }}
    >
      {form.hasValue && (
        <div className={styles.form}>
          <label className={styles.field}>
            <span className={styles.label}>{tr('clubs.name')}</span>
            <input
              className={styles.input}
              name="club-name"
              value={name}
              onChange={(event) => {
                setTyped(event.target.value);
                controller.setName(event.target.value);
              }}
            />
          </label>
          <CreateClubSaveToDraftWidget id={id} draft={draft} onSave={save} />
        </div>
      )}
    </StandInView>
  );
}

export const clubsPages = {
  clubDetail: (id) => createElement(ClubDetailPage, { id, draft: false, mode: 'open' }),
  createClubName: (id, draft) => createElement(CreateClubNamePage, { id, draft }),
} satisfies Partial<AppPages>;
