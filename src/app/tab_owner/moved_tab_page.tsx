import { useTranslation } from 'react-i18next';
import { type PageOfTabProps, TabElsewhere } from './tab_elsewhere';

/** A tab that handed the app to another tab; a script cannot close a tab the member opened. */
export function MovedTabPage({ asking, storing, onUseHere }: PageOfTabProps) {
  const { t } = useTranslation();
  return (
    <TabElsewhere
      title={t('tab_owner.moved_title')}
      text={t(storing ? 'tab_owner.storing' : 'tab_owner.moved_text')}
      asking={asking}
      onUseHere={onUseHere}
    />
  );
}
