import { useTranslation } from 'react-i18next';
import { type PageOfTabProps, TabElsewhere } from './tab_elsewhere';

/** A tab opened while another tab runs the app. */
export function OtherTabPage({ asking, storing, onUseHere }: PageOfTabProps) {
  const { t } = useTranslation();
  return (
    <TabElsewhere
      title={t('tab_owner.other_title')}
      text={t(storing ? 'tab_owner.storing' : 'tab_owner.other_text')}
      asking={asking}
      onUseHere={onUseHere}
    />
  );
}
