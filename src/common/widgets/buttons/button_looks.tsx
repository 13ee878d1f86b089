import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import type { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import { TextStyle, type TextThemes } from '../themes/text_themes';
import type { ButtonType, PrimaryButtonProps } from './primary_button';

/** What a look draws from: the button's props, the theme, and the helpers every look shares. */
export interface LookContext {
  readonly props: PrimaryButtonProps;
  readonly colors: ColorsScheme;
  readonly text: TextThemes;
  /** Enabled and not loading. */
  readonly active: boolean;
  readonly label: string;
  /** The vertical and horizontal padding, scaled. */
  readonly padding: string;
  /** The caller's caption style, or `fallback` in `color`. */
  styled(fallback: TextStyle, color: Color): TextStyle;
  spinner(size: string, trackColor?: Color): ReactElement;
}

/** One look of `PrimaryButton`: its surface, its content, and what its constructor gives by default. */
export interface ButtonLook {
  readonly radius: number;
  readonly splash?: (colors: ColorsScheme) => Color;
  readonly surface: (look: LookContext) => CSSProperties;
  readonly content: (look: LookContext) => ReactNode;
  readonly defaults: Partial<PrimaryButtonProps>;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

const stack: CSSProperties = { display: 'grid', placeItems: 'center' };
const layer: CSSProperties = { gridArea: '1 / 1' };

function Caption({
  text,
  style,
  transparent = false,
}: {
  text: string;
  style: TextStyle;
  transparent?: boolean;
}) {
  return (
    <span style={{ ...TextStyle.css(style), ...oneLine, ...(transparent ? { opacity: 0 } : {}) }}>
      {/* A zero-width space keeps an empty caption one line tall. */}
      {text === '' ? '\u200b' : text}
    </span>
  );
}

function Row({ children, gap, style }: { children: ReactNode; gap?: string; style?: CSSProperties }) {
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, gap, ...style }}
    >
      {children}
    </span>
  );
}

/** The spinner over an empty caption, which keeps the button its height while it loads. */
function loadingOver(caption: TextStyle, spinner: ReactElement) {
  return (
    <span style={stack}>
      <span style={layer}>
        <Caption text="" style={caption} />
      </span>
      <span style={layer}>{spinner}</span>
    </span>
  );
}

const wide = (look: LookContext): CSSProperties => ({
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  padding: look.padding,
});

function primaryCaption({ props, colors, text, styled }: LookContext): TextStyle {
  // A caller-given fill without a caption colour is a quiet action over the page: page text colours.
  const captionColor =
    props.textColor ??
    (props.color !== undefined
      ? props.enabled
        ? colors.textPrimary
        : colors.textSecondary
      : props.enabled
        ? colors.textDark
        : colors.textDarkMuted);
  return styled(text.baseStyle15, captionColor);
}

function secondaryLook(small: boolean): ButtonLook {
  const caption = ({ props, colors, text, styled }: LookContext) => {
    const color =
      (small ? props.textColor : undefined) ?? (props.enabled ? colors.textPrimary : colors.textSecondary);
    return small
      ? styled(TextStyle.copyWith(text.baseStyle12, { fontWeight: 700 }), color)
      : styled(text.baseStyle15, color);
  };
  return {
    radius: small ? 12 : 15,
    splash: (colors) => colors.buttonSecondarySplash,
    surface: (look) => {
      const { props, colors, active } = look;
      const fill =
        (small ? props.color : undefined) ??
        (active ? colors.buttonSecondary : colors.buttonSecondaryDisabled);
      return small
        ? {
            display: 'inline-flex',
            justifyContent: 'center',
            padding: look.padding,
            backgroundColor: fill.css,
          }
        : { ...wide(look), backgroundColor: fill.css };
    },
    content: (look) => {
      const { props, colors, text, styled } = look;
      if (props.loading) {
        const loadingCaption = styled(
          text.baseStyle15,
          props.enabled ? colors.textPrimary : colors.textSecondary,
        );
        const size = small ? `calc(${text.baseStyle12.fontSize ?? 15} * var(--sp, 1px))` : sh(24);
        return loadingOver(small ? loadingCaption : caption(look), look.spinner(size));
      }
      return (
        <Row gap={!small && props.labelWidget ? sw(4) : undefined}>
          {props.labelWidget}
          <Caption text={look.label} style={caption(look)} />
        </Row>
      );
    },
    defaults: small
      ? { horizontalPadding: 21, verticalPadding: 12, height: 42 }
      : { height: 54, horizontalPadding: 21, verticalPadding: 15 },
  };
}

const plainCaption = ({ props, colors, text, styled }: LookContext) =>
  styled(text.baseStyle15, props.enabled ? colors.textPrimary : colors.textSecondary);

/** The eight looks, each as data: nothing in `PrimaryButton` depends on which one it draws. */
export const buttonLooks: Readonly<Record<ButtonType, ButtonLook>> = {
  primary: {
    radius: 15,
    surface: (look) => {
      const { props, colors, active } = look;
      const fill = props.color ?? (active ? colors.buttonPrimary : colors.buttonPrimaryDisabled);
      return { ...wide(look), backgroundColor: fill.css };
    },
    content: (look) =>
      look.props.loading ? (
        loadingOver(primaryCaption(look), look.spinner(sh(24)))
      ) : (
        <Row>
          {look.props.labelWidget}
          <Caption text={look.label} style={primaryCaption(look)} />
        </Row>
      ),
    defaults: { height: 54, horizontalPadding: 21, verticalPadding: 15 },
  },

  secondary: secondaryLook(false),
  secondarySmall: secondaryLook(true),

  text: {
    radius: 3,
    surface: wide,
    content: (look) =>
      look.props.loading ? (
        loadingOver(plainCaption(look), look.spinner(sh(24)))
      ) : (
        <Caption text={look.label} style={plainCaption(look)} />
      ),
    defaults: { horizontalPadding: 18, height: 36, verticalPadding: 6 },
  },

  select: {
    radius: 18,
    surface: ({ props, colors }) => ({
      display: 'inline-flex',
      justifyContent: 'center',
      padding: `${sh(9)} ${sw(18)}`,
      border: `1px solid ${colors.outline.css}`,
      backgroundColor: props.selected ? colors.chipSelected.css : 'transparent',
    }),
    content: ({ props, colors, text, styled, label }) => (
      <Caption
        text={label}
        style={styled(
          TextStyle.copyWith(text.baseStyle12, { fontSize: 15 }),
          props.selected ? colors.textInverse : colors.textPrimary,
        )}
      />
    ),
    defaults: { height: 42, loading: false, enabled: true, horizontalPadding: 18, verticalPadding: 9 },
  },

  toggle: {
    radius: 18,
    surface: ({ props, colors }) => ({
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      width: '100%',
      padding: `${sh(props.verticalPadding)} ${sw(18)} ${sh(props.verticalPadding)} ${sw(props.horizontalPadding)}`,
      border: `1px solid ${colors.outlineLight.css}`,
      backgroundColor: (props.selected && !props.preSelected ? colors.surface : colors.background).css,
      textAlign: 'start',
    }),
    content: ({ props, colors, text, styled, label }) => {
      const marked = props.selected || props.preSelected;
      const end =
        props.rightIcon ??
        SvgPictureExtensions.colored(
          Assets.images.checkLarge,
          marked ? colors.textPrimary : Color.transparent,
        );
      return (
        <>
          {props.leftIcon && (
            <span style={{ display: 'flex', flex: 'none', marginRight: sw(12) }}>{props.leftIcon}</span>
          )}
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <Caption text={label} style={styled(text.subtitleMedium, colors.textPrimary)} />
          </span>
          <span data-toggle-mark={marked ? 'shown' : 'hidden'} style={{ display: 'flex', flex: 'none' }}>
            {end}
          </span>
        </>
      );
    },
    defaults: { loading: false, height: 78, horizontalPadding: 18, verticalPadding: 27 },
  },

  bordered: {
    radius: 18,
    surface: ({ props, colors, padding }) => ({
      display: 'flex',
      width: '100%',
      padding,
      border: `1px solid ${(props.color ?? colors.outline).css}`,
      backgroundColor: 'transparent',
    }),
    content: ({ props, colors, text, styled, label, spinner }) => (
      <span style={{ ...stack, width: '100%' }}>
        <span
          style={{
            ...layer,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            opacity: props.loading ? 0 : 1,
          }}
        >
          <Row gap={props.labelWidget ? '4px' : undefined}>
            {props.labelWidget}
            <Caption text={label} style={styled(text.baseStyle13, colors.textPrimary)} />
          </Row>
        </span>
        {props.loading && <span style={layer}>{spinner(sh(18), colors.textTertiary)}</span>}
      </span>
    ),
    defaults: { horizontalPadding: 18, isActiveStyle: false, verticalPadding: 9, enabled: true, height: 54 },
  },

  icon: {
    radius: 3,
    surface: ({ props }) => ({
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: props.height,
      padding: `${sh(16)} ${sw(18)}`,
      textAlign: 'start',
    }),
    content: ({ props, colors, text, styled, label }) => (
      <>
        {props.labelWidget && (
          <span style={{ display: 'flex', justifyContent: 'center', flex: 'none', width: sw(20) }}>
            {props.labelWidget}
          </span>
        )}
        <span style={{ flex: 'none', width: sw(14) }} />
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
          <Caption
            text={label}
            style={styled(
              TextStyle.copyWith(text.subtitleMedium, { height: 1.1 }),
              props.enabled ? colors.textPrimary : colors.textSecondary,
            )}
          />
        </span>
      </>
    ),
    defaults: { loading: false, enabled: true, horizontalPadding: 18, verticalPadding: 16 },
  },
};
