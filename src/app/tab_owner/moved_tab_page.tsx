import { useTranslation } from 'react-i18next';
import { TabElsewhere } from './tab_elsewhere';

/** A tab that handed the app to another tab; a script cannot close a tab the member opened. */
export function MovedTabPage({ asking, onUseHere }: { asking: boolean; onUseHere: () => void }) {
  const { t } = useTranslation();
  return (
    <TabElsewhere
      title={t('tab_owner.moved_title')}
      text={t('tab_owner.moved_text')}
      asking={asking}
      onUseHere={onUseHere}
    />
  );
}
