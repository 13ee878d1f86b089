import { useTranslation } from 'react-i18next';
import { TabElsewhere } from './tab_elsewhere';

/** A tab opened while another tab runs the app. */
export function OtherTabPage({ asking, onUseHere }: { asking: boolean; onUseHere: () => void }) {
  const { t } = useTranslation();
  return (
    <TabElsewhere
      title={t('tab_owner.other_title')}
      text={t('tab_owner.other_text')}
      asking={asking}
      onUseHere={onUseHere}
    />
  );
}
