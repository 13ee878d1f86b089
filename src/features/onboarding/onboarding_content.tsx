import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { safeAreaInsets } from '../../common/utils/window_metrics';
import { ColorsScheme } from '../../common/widgets/themes/colors_scheme';
import { sh, sw } from '../../common/widgets/themes/scale';
import { TextStyle, TextThemes } from '../../common/widgets/themes/text_themes';
import { useThemeExtension } from '../../common/widgets/themes/theme_scope';
import type { AssetGenImage } from '../../generated/gen_image';

const largestTitle = 42;
const smallestTitle = 12;

/** The title at the largest size from 42 down to 12 points at which it fits its box, wrapping at words. */
function FittedTitle({ text }: { text: string }) {
  const colors = useThemeExtension(ColorsScheme);
  const themes = useThemeExtension(TextThemes);
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ text, size: largestTitle });
  const size = fit.text === text ? fit.size : largestTitle;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || element.clientHeight === 0) return;
    const overflows =
      element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
    if (overflows && size - 1 >= smallestTitle) setFit({ text, size: size - 1 });
  }, [text, size]);

  const style = TextStyle.copyWith(themes.h2Bold, {
    fontSize: size,
    color: colors.textPrimary,
    height: 1.15,
  });
  return (
    <div
      ref={box}
      data-font-size={size}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowWrap: 'normal',
        wordBreak: 'keep-all',
      }}
    >
      <h2 style={{ margin: 0, ...TextStyle.css(style) }}>{text}</h2>
    </div>
  );
}

export interface OnboardingContentProps {
  readonly image: AssetGenImage;
  readonly title: string;
  readonly bottom?: ReactNode;
}

/** One screen: the picture, the title in the height that is left, and an optional bottom part. */
export function OnboardingContent({ image, title, bottom }: OnboardingContentProps) {
  const [insetBottom] = useState(() => safeAreaInsets().bottom);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `0 ${sw(18)}`,
      }}
    >
      <div style={{ height: sh(40), flex: 'none' }} />
      {image.image({
        width: '100%',
        fit: 'cover',
        style: { aspectRatio: '0.9175257731958762', height: 'auto', borderRadius: 26, flex: 'none' },
      })}
      <div style={{ height: sh(40), flex: 'none' }} />
      <FittedTitle text={title} />
      {bottom !== undefined && (
        <div style={{ flex: 'none', paddingBottom: `calc(${sh(24)} + ${insetBottom}px)` }}>{bottom}</div>
      )}
    </div>
  );
}
