import { useContainer, useWatch } from 'vx_provider/react';
import { tr } from '../../common/localization/localization';
import { Errors } from '../../common/network/app_errors';
import { useInitState } from '../../common/widgets/hooks/use_init_state';
import { KVRetryWidget } from '../../common/widgets/states/kv_retry_widget';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useAppTheme } from '../../common/widgets/themes/theme_scope';
import { Assets } from '../../generated/assets.gen';
import { splashProvider } from './splash_notifier';

/** The first page: the logo while the start is decided, the retry view when that fails. */
export function SplashPage() {
  const container = useContainer();
  const state = useWatch(splashProvider);
  const theme = useAppTheme();
  const colors = theme?.extension(ColorsScheme);
  const text = theme?.extension(TextThemes);
  // The holder may have been made anew since the first frame; the current one decides.
  const fetch = () => void container.read(splashProvider.notifier).fetch();
  useInitState({ onBuild: fetch });

  const body = state.when({
    loading: () => (
      <div
        data-testid="splash-loading"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        {Assets.images.logo.svg({ alt: tr('app_name') })}
        <div style={{ height: sh(21) }} />
        <span style={{ ...(text ? TextStyle.css(text.h3Bold) : {}), color: colors?.textPrimary.css }}>
          {tr('app_name')}
        </span>
      </div>
    ),
    error: (error) => (
      <KVRetryWidget description={Errors.map(error).defaultMessage} onRetry={fetch} showRetry />
    ),
    data: () => <div />,
  });
  return <div style={{ height: '100%', backgroundColor: colors?.background.css }}>{body}</div>;
}
