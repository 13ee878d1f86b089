import type { CSSProperties, ReactNode } from 'react';
import { useRead } from 'vx_provider/react';
import { VxPage } from 'vx_router';
import { configProvider } from '../../common/config/config_providers';
import { tr } from '../../common/localization/localization';
import { routerProvider } from '../../common/navigation/router_provider';
import { Errors } from '../../common/network/app_errors';
import { TapArea } from '../../common/widgets/buttons/tap_area';
import { PdfViewPage } from '../../common/widgets/pdf_view_page';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';

/** The page body of the sign-in road: a tap outside a field takes the keyboard away. */
export function SignInPage({ children, testId }: { readonly children?: ReactNode; readonly testId: string }) {
  const colors = useThemeExtension(ColorsScheme);
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        const target = event.target;
        if (target instanceof HTMLElement && target.closest('input, textarea')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: colors.background.css,
      }}
    >
      {children}
    </div>
  );
}

/** The scrolling middle and the fixed bottom of a sign-in page. */
export function SignInBody({
  children,
  bottom,
}: {
  readonly children?: ReactNode;
  readonly bottom?: ReactNode;
}) {
  return (
    <>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${sw(21)}` }}>
        {children}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${sh(12)} ${sw(21)} calc(${sh(24)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {bottom}
      </div>
    </>
  );
}

export function useSignInText() {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  const tint = (style: TextStyle, color = colors.textPrimary): CSSProperties =>
    TextStyle.css(TextStyle.copyWith(style, { color }));
  return {
    colors,
    title: tint(themes.h2Bold),
    body: tint(themes.mediumTextRegular, colors.textSecondary),
    field: tint(themes.largeTextMedium),
    error: tint(themes.smallTextRegular, colors.error),
  };
}

export function PageTitle({ text }: { readonly text: string }) {
  const styles = useSignInText();
  return <h1 style={{ margin: `${sh(12)} 0 ${sh(8)}`, ...styles.title }}>{text}</h1>;
}

/** The message a page shows for a failed step, in the error colour; nothing without a failure. */
export function ErrorLine({ error }: { readonly error: unknown }) {
  const styles = useSignInText();
  if (error === undefined || error === null) return null;
  return (
    <p role="alert" style={{ margin: `${sh(6)} 0 0`, whiteSpace: 'pre-line', ...styles.error }}>
      {Errors.map(error).defaultMessage}
    </p>
  );
}

/** The fill of a sign-in field: the error fill while its step failed. */
export function fieldFill(colors: ColorsScheme, failed: boolean): string {
  return (failed ? colors.inputBackgroundError : colors.inputBackground).css;
}

export function fieldStyle(colors: ColorsScheme, failed: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    minWidth: 0,
    border: 'none',
    outline: 'none',
    borderRadius: 15,
    padding: `${sh(16)} ${sw(18)}`,
    backgroundColor: fieldFill(colors, failed),
    caretColor: colors.textPrimary.css,
  };
}

/**
 * The terms link: the first part as it stands, a blank and the second part in bold; a tap opens
 * the terms document.
 */
export function PolicyLink({ firstPart }: { readonly firstPart: string }) {
  const router = useRead(routerProvider);
  const config = useRead(configProvider);
  const styles = useSignInText();
  const open = () =>
    router.push(new VxPage({ child: <PdfViewPage title={tr('profile.privacy')} url={config.term} /> }));
  return (
    <TapArea
      onTap={open}
      testId="policy-link"
      style={{ display: 'block', width: '100%', textAlign: 'center' }}
    >
      <span style={styles.body}>
        {tr(firstPart)} <b style={{ color: styles.colors.textPrimary.css }}>{tr('your_name.policy_part2')}</b>
      </span>
    </TapArea>
  );
}
