import { useTranslation } from 'react-i18next';
import { useWatch } from 'vx_provider/react';
import { configProvider } from './common/config/config_providers';

// Placeholder root view until the root view `App` lands; like it, it fails when the settings do.
export function AppPlaceholder() {
  const { t } = useTranslation();
  const config = useWatch(configProvider);
  return (
    <div data-testid="root-view" data-stage={config.stage}>
      {t('app_name')}
    </div>
  );
}
