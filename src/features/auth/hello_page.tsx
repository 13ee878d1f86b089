/*
 * Draws the signed-out start page, whose one button pushes the onboarding page onto the router.
 * That page comes from the app pages provider and not from an import, so this component does not
 * depend on the page's own module.
 */
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { Assets } from '../../generated/assets.gen';
import styles from './hello_page.module.css';

/** The signed-out start page: the logo, the tag line and the way in. */
export function HelloPage() {
  // The router and the pages are used only inside onTap, and nothing drawn depends on them, so
  // they are read and not watched.
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (
    <main data-testid="hello-page" className={styles.page}>
      <div className={styles.logo}>
        {Assets.images.helloLogo.image({
          width: '100%',
          height: '100%',
          fit: 'contain',
          alt: tr('app_name'),
        })}
      </div>
      <p className={styles.tagLine}>{tr('tag_line')}</p>
      <div data-testid="btnEnter">
        <PrimaryButton.primary
          label={tr('entry')}
          onTap={() => router.push(new VxPage({ child: pages.onboarding() }))}
        />
      </div>
    </main>
  );
}
