import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { tr } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { routerProvider } from '../../common/navigation/router_provider';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';

/** The signed-out start page: the logo, the tag line and the way in. */
export function HelloPage() {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  const router = useRead(routerProvider);
  const pages = useRead(appPagesProvider);
  return (
    <div
      data-testid="hello-page"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `${sh(24)} ${sw(21)} calc(${sh(24)} + env(safe-area-inset-bottom, 0px))`,
        backgroundColor: colors.background.css,
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Assets.images.helloLogo.image({ width: '100%', height: '100%', fit: 'contain' })}
      </div>
      <p
        style={{
          margin: `0 0 ${sh(24)}`,
          textAlign: 'center',
          ...TextStyle.css(TextStyle.copyWith(themes.subtitleRegular, { color: colors.textPrimary })),
        }}
      >
        {tr('tag_line')}
      </p>
      <div data-testid="btnEnter">
        {PrimaryButton.primary(tr('entry'), () => router.push(new VxPage({ child: pages.onboarding() })))}
      </div>
    </div>
  );
}
