// Development-only page: every control of the kit, opened in the theme the address names
// (kit.html?theme=dark). Not part of the member's app.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { i18n, initLocalization } from '../src/common/localization/localization';
import { WebAssetBundle } from '../src/common/platform/asset_bundle';
import { KitPage } from './kit_page';

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
await initLocalization(new WebAssetBundle());
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <KitPage theme={theme} />
  </I18nextProvider>,
);
