import { createElement } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './profile_level_sheet.module.css';

// What the fund pages open of the profile, until the profile sheets land.

/** The level sheet: the member is asked to complete the profile; the button runs `onEdit` and closes. */
export function ShowProfileLevelSheet({ onEdit }: { readonly onEdit: () => void }) {
  const route = useModalRoute();
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-testid="profile-level-sheet">
          <h2 className={styles.sheetTitle}>{tr('profile.level.you_level')}</h2>
          <p className={styles.sheetText}>{tr('profile.level.you_level_desc')}</p>
          {PrimaryButton.primary(tr('profile.level.you_level_button'), () => {
            route?.close();
            onEdit();
          })}
        </div>
      }
    />
  );
}

export const profileForFundsPages = {
  profileLevelSheet: (onEdit) => createElement(ShowProfileLevelSheet, { onEdit }),
} satisfies Partial<AppPages>;
