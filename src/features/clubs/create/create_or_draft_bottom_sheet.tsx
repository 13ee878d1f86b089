/*
 * Asks whether to start a new club or continue a saved draft, and returns the answer as a promise.
 * CreateOrDraftBottomSheet.show opens SheetBody in a bottom sheet, and a tap there closes the
 * modal route with a ClubAction. That value is what the promise resolves to, so the caller decides
 * where to go next and the sheet itself does no navigation.
 */
import { useTranslation } from 'react-i18next';
import type { ClubDraft } from '../../../common/domain/models/clubs';
import { TapArea } from '../../../common/widgets/buttons/tap_area';
import { DraftClubItemListWidget } from '../../../common/widgets/draft_club_item_list_widget';
import type { ModalNavigator } from '../../../common/widgets/modal/modal_host';
import { useModalRoute } from '../../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../../common/widgets/sheets/lu_bottom_sheet';
import styles from './create_or_draft_bottom_sheet.module.css';

/** What the member chose: a new club, or the continuation of a draft. */
export type ClubAction = { readonly kind: 'Create' } | { readonly kind: 'Draft'; readonly id: string };

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces. One import therefore gives callers both.
 */
export const ClubAction = {
  create: (): ClubAction => ({ kind: 'Create' }),
  draft: (id: string): ClubAction => ({ kind: 'Draft', id }),
};

/**
 * Copies drafts before reversing, because reverse works in place and the array belongs to the
 * caller. Drafts a, b, c are listed as c, b, a; with no drafts the second card is left out.
 */
function SheetBody({ drafts }: { readonly drafts: readonly ClubDraft[] }) {
  const { t } = useTranslation();
  // May be missing, hence the optional calls below: without a route, a tap does nothing.
  const route = useModalRoute();
  // Stored in the order written; the draft saved last comes first.
  const newestFirst = [...drafts].reverse();
  return (
    <div className={styles.body}>
      <section className={styles.card}>
        <h2 className={styles.title}>{t('clubs.creating_club')}</h2>
        <TapArea className={styles.create} onTap={() => route?.close(ClubAction.create())}>
          {t('clubs.create_new_club')}
        </TapArea>
      </section>
      {newestFirst.length > 0 && (
        <section className={styles.card}>
          <h2 className={styles.title}>{t('clubs.drafts')}</h2>
          <p className={styles.line}>{t('clubs.drafts_continues')}</p>
          <div className={styles.drafts}>
            {newestFirst.map((draft) => (
              <TapArea
                key={draft.id}
                className={styles.draft}
                testId="draft-row"
                onTap={() => route?.close(ClubAction.draft(draft.id))}
              >
                <DraftClubItemListWidget
                  logo={draft.logo}
                  name={draft.name}
                  location={draft.location}
                  updateAt={draft.updateAt}
                />
              </TapArea>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

export const CreateOrDraftBottomSheet = {
  /** The member's choice, or undefined when the sheet is dismissed. */
  show(drafts: readonly ClubDraft[], navigator: ModalNavigator): Promise<ClubAction | undefined> {
    // The type argument must match what SheetBody passes to route.close.
    return LuBottomSheet.show<ClubAction>(
      () => <LuBottomSheet child={<SheetBody drafts={drafts} />} />,
      navigator,
    );
  },
};
