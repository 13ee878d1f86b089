import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { classNames } from '../class_names';
import type { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import styles from './button_looks.module.css';
import type { ButtonType, PrimaryButtonProps } from './primary_button';

/** A caption's look: classes from the module, and an inline style only for what the caller gave. */
export interface CaptionLook {
  readonly className: string;
  readonly style?: CSSProperties;
}

/** What a look draws from: the button's props, the theme, and the helpers every look shares. */
export interface LookContext {
  readonly props: PrimaryButtonProps;
  readonly colors: ColorsScheme;
  /** Enabled and not loading. */
  readonly active: boolean;
  readonly label: string;
  /** The vertical and horizontal padding, scaled. */
  readonly padding: string;
  /** The caller's caption style, or the look's `font` and `color` classes (a given colour wins). */
  styled(font: string, color: string, given?: Color): CaptionLook;
  spinner(size: string): ReactElement;
}

/** One look of `PrimaryButton`: its surface, its content, and what its constructor gives by default. */
export interface ButtonLook {
  /** The surface's classes in this state. */
  readonly surface: (look: LookContext) => string;
  /** The surface's values computed at run time: padding from the props, a caller's fill. */
  readonly surfaceStyle?: (look: LookContext) => CSSProperties;
  readonly content: (look: LookContext) => ReactNode;
  readonly defaults: Partial<PrimaryButtonProps>;
}

function Caption({ text, look, hidden = false }: { text: string; look: CaptionLook; hidden?: boolean }) {
  return (
    <span className={classNames(styles.caption, look.className, hidden && styles.hidden)} style={look.style}>
      {/* A zero-width space keeps an empty caption one line tall. */}
      {text === '' ? '\u200b' : text}
    </span>
  );
}

function Row({ children, gap }: { children: ReactNode; gap?: string }) {
  return <span className={classNames(styles.row, gap)}>{children}</span>;
}

/** The spinner laid over an empty caption: the caption's line alone gives the height. */
function loadingOver(caption: CaptionLook, spinner: ReactElement) {
  return (
    <span className={classNames(styles.loading, caption.className)} style={caption.style}>
      <Caption text="" look={caption} />
      <span className={styles.spinner}>{spinner}</span>
    </span>
  );
}

/** A caller-given fill travels as --button-fill so the look's pressed and disabled rules still apply. */
const givenFill = (color: Color | undefined): CSSProperties =>
  color === undefined ? {} : ({ '--button-fill': color.css } as CSSProperties);

const padded = ({ padding }: LookContext): CSSProperties => ({ padding });

function primaryCaption({ props, styled }: LookContext): CaptionLook {
  // A caller-given fill without a caption colour is a quiet action over the page: page text colours.
  const color =
    props.color !== undefined
      ? props.enabled
        ? styles.textPrimary
        : styles.textSecondary
      : props.enabled
        ? styles.textDark
        : styles.textDarkMuted;
  return styled(styles.font15, color, props.textColor);
}

function secondaryLook(small: boolean): ButtonLook {
  const enabledColor = (props: PrimaryButtonProps) =>
    props.enabled ? styles.textPrimary : styles.textSecondary;
  const caption = ({ props, styled }: LookContext) =>
    small
      ? styled(styles.font12Bold, enabledColor(props), props.textColor)
      : styled(styles.font15, enabledColor(props));
  return {
    surface: ({ active }) =>
      classNames(
        styles.secondary,
        small ? styles.fitted : styles.wide,
        small && styles.small,
        !active && styles.inactive,
      ),
    surfaceStyle: (look) => ({ ...padded(look), ...(small ? givenFill(look.props.color) : {}) }),
    content: (look) => {
      const { props, styled } = look;
      if (props.loading) {
        const size = small ? 'calc(15 * var(--sp, 1px))' : sh(24);
        return loadingOver(
          small ? styled(styles.font15, enabledColor(props)) : caption(look),
          look.spinner(size),
        );
      }
      return (
        <Row gap={!small && props.labelWidget ? styles.rowGap : undefined}>
          {props.labelWidget}
          <Caption text={look.label} look={caption(look)} />
        </Row>
      );
    },
    defaults: small
      ? { horizontalPadding: 21, verticalPadding: 12, height: 42 }
      : { height: 54, horizontalPadding: 21, verticalPadding: 15 },
  };
}

const plainCaption = ({ props, styled }: LookContext) =>
  styled(styles.font15, props.enabled ? styles.textPrimary : styles.textSecondary);

/** The eight looks, each as data: nothing in `PrimaryButton` depends on which one it draws. */
export const buttonLooks: Readonly<Record<ButtonType, ButtonLook>> = {
  primary: {
    surface: ({ active }) => classNames(styles.primary, styles.wide, !active && styles.inactive),
    surfaceStyle: (look) => ({ ...padded(look), ...givenFill(look.props.color) }),
    content: (look) =>
      look.props.loading ? (
        loadingOver(primaryCaption(look), look.spinner(sh(24)))
      ) : (
        <Row>
          {look.props.labelWidget}
          <Caption text={look.label} look={primaryCaption(look)} />
        </Row>
      ),
    defaults: { height: 54, horizontalPadding: 21, verticalPadding: 15 },
  },

  secondary: secondaryLook(false),
  secondarySmall: secondaryLook(true),

  text: {
    surface: () => classNames(styles.text, styles.wide),
    surfaceStyle: padded,
    content: (look) =>
      look.props.loading ? (
        loadingOver(plainCaption(look), look.spinner(sh(24)))
      ) : (
        <Caption text={look.label} look={plainCaption(look)} />
      ),
    defaults: { horizontalPadding: 18, height: 36, verticalPadding: 6 },
  },

  select: {
    surface: () => classNames(styles.select, styles.fitted),
    content: ({ props, styled, label }) => (
      <Caption
        text={label}
        look={styled(styles.fontChip, props.selected ? styles.textInverse : styles.textPrimary)}
      />
    ),
    defaults: { height: 42, loading: false, enabled: true, horizontalPadding: 18, verticalPadding: 9 },
  },

  toggle: {
    surface: ({ props }) => classNames(styles.toggle, props.selected && !props.preSelected && styles.chosen),
    surfaceStyle: ({ props }) => ({
      padding: `${sh(props.verticalPadding)} ${sw(18)} ${sh(props.verticalPadding)} ${sw(props.horizontalPadding)}`,
    }),
    content: ({ props, colors, styled, label }) => {
      const marked = props.selected || props.preSelected;
      const end =
        props.rightIcon ??
        SvgPictureExtensions.colored(
          Assets.images.checkLarge,
          marked ? colors.textPrimary : Color.transparent,
        );
      return (
        <>
          {props.leftIcon && <span className={styles.leftIcon}>{props.leftIcon}</span>}
          <span className={styles.grow}>
            <Caption text={label} look={styled(styles.fontSubtitle, styles.textPrimary)} />
          </span>
          <span data-toggle-mark={marked ? 'shown' : 'hidden'} className={styles.mark}>
            {end}
          </span>
        </>
      );
    },
    defaults: { loading: false, height: 78, horizontalPadding: 18, verticalPadding: 27 },
  },

  bordered: {
    surface: () => styles.bordered,
    surfaceStyle: (look) => ({ ...padded(look), ...givenFill(look.props.color) }),
    content: ({ props, styled, label, spinner }) => (
      <span className={styles.stack}>
        <span className={classNames(styles.borderedLabel, props.loading && styles.hidden)}>
          <Row gap={props.labelWidget ? styles.rowGapFixed : undefined}>
            {props.labelWidget}
            <Caption text={label} look={styled(styles.font13, styles.textPrimary)} />
          </Row>
        </span>
        {props.loading && (
          <span className={classNames(styles.layer, styles.borderedSpinner)}>{spinner(sh(18))}</span>
        )}
      </span>
    ),
    defaults: { horizontalPadding: 18, isActiveStyle: false, verticalPadding: 9, enabled: true, height: 54 },
  },

  icon: {
    surface: () => styles.icon,
    surfaceStyle: ({ props }) => ({ height: props.height }),
    content: ({ props, styled, label }) => (
      <>
        {props.labelWidget && <span className={styles.iconPicture}>{props.labelWidget}</span>}
        <span className={styles.iconGap} />
        <span className={styles.grow}>
          <Caption
            text={label}
            look={styled(styles.fontMenu, props.enabled ? styles.textPrimary : styles.textSecondary)}
          />
        </span>
      </>
    ),
    defaults: { loading: false, enabled: true, horizontalPadding: 18, verticalPadding: 16 },
  },
};
