import type { CSSProperties, Key, ReactElement, ReactNode } from 'react';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { ColorsScheme } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { CircularProgressIndicator } from './progress_indicator';
import { TapArea } from './tap_area';

/** The eight looks of `PrimaryButton`. */
export type ButtonType =
  | 'text'
  | 'select'
  | 'primary'
  | 'secondary'
  | 'secondarySmall'
  | 'toggle'
  | 'bordered'
  | 'icon';

export const ButtonType = {
  text: 'text',
  select: 'select',
  primary: 'primary',
  secondary: 'secondary',
  secondarySmall: 'secondarySmall',
  toggle: 'toggle',
  bordered: 'bordered',
  icon: 'icon',
} as const satisfies Record<ButtonType, ButtonType>;

export interface PrimaryButtonProps {
  /** Runs on a tap while the button is enabled and not loading. */
  readonly onTap?: (() => void) | null;
  readonly label?: string | null;
  /** Drawn before the caption (an icon); the `icon` look's picture. */
  readonly labelWidget?: ReactNode;
  readonly type: ButtonType;
  readonly loading: boolean;
  readonly selected: boolean;
  readonly preSelected: boolean;
  readonly enabled: boolean;
  /** Used by the `icon` look only. */
  readonly height: number;
  readonly color?: Color;
  readonly textColor?: Color;
  /** Replaces the caption style and its colour rules entirely. */
  readonly textStyle?: TextStyle;
  /** Design lengths, scaled by the screen width and height. */
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
  readonly isActiveStyle: boolean;
  readonly leftIcon?: ReactNode;
  readonly rightIcon?: ReactNode;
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

/** The application's action button, in the look its `type` names. Build it with the named constructors. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const { enabled, loading, textStyle } = props;
  const active = enabled && !loading;
  const onTap = active ? (props.onTap ?? null) : null;
  const label = props.label ?? '';
  const padding = `${sh(props.verticalPadding)} ${sw(props.horizontalPadding)}`;
  const styled = (fallback: TextStyle, color: Color) => textStyle ?? TextStyle.copyWith(fallback, { color });
  const spinner = (size: string, trackColor?: Color) => (
    <CircularProgressIndicator
      size={size}
      color={colors.textPrimary}
      trackColor={trackColor}
      strokeWidth={5}
    />
  );
  const surface = (radius: number, style: CSSProperties, content: ReactNode, splashColor?: Color) => (
    <TapArea
      onTap={onTap}
      splashColor={splashColor}
      style={{ borderRadius: radius, transition: 'background-color 200ms', ...style }}
    >
      {content}
    </TapArea>
  );

  switch (props.type) {
    case 'primary': {
      const fill = props.color ?? (active ? colors.buttonPrimary : colors.buttonPrimaryDisabled);
      // A caller-given fill without a caption colour is a quiet action over the page: page text colours.
      const captionColor =
        props.textColor ??
        (props.color !== undefined
          ? enabled
            ? colors.textPrimary
            : colors.textSecondary
          : enabled
            ? colors.textDark
            : colors.textDarkMuted);
      const caption = styled(text.baseStyle15, captionColor);
      const content = loading ? (
        <span style={stack}>
          <span style={layer}>
            <Caption text="" style={caption} />
          </span>
          <span style={layer}>{spinner(sh(24))}</span>
        </span>
      ) : (
        <Row>
          {props.labelWidget}
          <Caption text={label} style={caption} />
        </Row>
      );
      return surface(
        15,
        { display: 'flex', justifyContent: 'center', width: '100%', padding, backgroundColor: fill.css },
        content,
      );
    }

    case 'secondary':
    case 'secondarySmall': {
      const small = props.type === 'secondarySmall';
      const fill =
        (small ? props.color : undefined) ??
        (active ? colors.buttonSecondary : colors.buttonSecondaryDisabled);
      const captionColor =
        (small ? props.textColor : undefined) ?? (enabled ? colors.textPrimary : colors.textSecondary);
      const caption = small
        ? styled(TextStyle.copyWith(text.baseStyle12, { fontWeight: 700 }), captionColor)
        : styled(text.baseStyle15, captionColor);
      const loadingCaption = styled(text.baseStyle15, enabled ? colors.textPrimary : colors.textSecondary);
      const spinnerSize = small ? `calc(${text.baseStyle12.fontSize ?? 15} * var(--sp, 1px))` : sh(24);
      const content = loading ? (
        <span style={stack}>
          <span style={layer}>
            <Caption text="" style={small ? loadingCaption : caption} />
          </span>
          <span style={layer}>{spinner(spinnerSize)}</span>
        </span>
      ) : (
        <Row gap={!small && props.labelWidget ? sw(4) : undefined}>
          {props.labelWidget}
          <Caption text={label} style={caption} />
        </Row>
      );
      return surface(
        small ? 12 : 15,
        small
          ? { display: 'inline-flex', justifyContent: 'center', padding, backgroundColor: fill.css }
          : { display: 'flex', justifyContent: 'center', width: '100%', padding, backgroundColor: fill.css },
        content,
        colors.buttonSecondarySplash,
      );
    }

    case 'text': {
      const caption = styled(text.baseStyle15, enabled ? colors.textPrimary : colors.textSecondary);
      const content = loading ? (
        <span style={stack}>
          <span style={layer}>
            <Caption text="" style={caption} />
          </span>
          <span style={layer}>{spinner(sh(24))}</span>
        </span>
      ) : (
        <Caption text={label} style={caption} />
      );
      return surface(3, { display: 'flex', justifyContent: 'center', width: '100%', padding }, content);
    }

    case 'select': {
      const caption = styled(
        TextStyle.copyWith(text.baseStyle12, { fontSize: 15 }),
        props.selected ? colors.textInverse : colors.textPrimary,
      );
      return surface(
        18,
        {
          display: 'inline-flex',
          justifyContent: 'center',
          padding: `${sh(9)} ${sw(18)}`,
          border: `1px solid ${colors.outline.css}`,
          backgroundColor: props.selected ? colors.chipSelected.css : 'transparent',
        },
        <Caption text={label} style={caption} />,
      );
    }

    case 'toggle': {
      const marked = props.selected || props.preSelected;
      const fill = props.selected && !props.preSelected ? colors.surface : colors.background;
      const end =
        props.rightIcon ??
        SvgPictureExtensions.colored(
          Assets.images.checkLarge,
          marked ? colors.textPrimary : Color.transparent,
        );
      return surface(
        18,
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          padding: `${sh(props.verticalPadding)} ${sw(18)} ${sh(props.verticalPadding)} ${sw(props.horizontalPadding)}`,
          border: `1px solid ${colors.outlineLight.css}`,
          backgroundColor: fill.css,
          textAlign: 'start',
        },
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
        </>,
      );
    }

    case 'bordered': {
      const border = props.color ?? colors.outline;
      const caption = styled(text.baseStyle13, colors.textPrimary);
      return surface(
        18,
        {
          display: 'flex',
          width: '100%',
          padding,
          border: `1px solid ${border.css}`,
          backgroundColor: 'transparent',
        },
        <span style={{ ...stack, width: '100%' }}>
          <span
            style={{
              ...layer,
              width: '100%',
              display: 'flex',
              justifyContent: 'center',
              opacity: loading ? 0 : 1,
            }}
          >
            <Row gap={props.labelWidget ? '4px' : undefined}>
              {props.labelWidget}
              <Caption text={label} style={caption} />
            </Row>
          </span>
          {loading && <span style={layer}>{spinner(sh(18), colors.textTertiary)}</span>}
        </span>,
      );
    }

    case 'icon': {
      const caption = styled(
        TextStyle.copyWith(text.subtitleMedium, { height: 1.1 }),
        enabled ? colors.textPrimary : colors.textSecondary,
      );
      return surface(
        3,
        {
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: props.height,
          padding: `${sh(16)} ${sw(18)}`,
          textAlign: 'start',
        },
        <>
          {props.labelWidget && (
            <span style={{ display: 'flex', justifyContent: 'center', flex: 'none', width: sw(20) }}>
              {props.labelWidget}
            </span>
          )}
          <span style={{ flex: 'none', width: sw(14) }} />
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <Caption text={label} style={caption} />
          </span>
        </>,
      );
    }
  }
}

interface KeyOption {
  readonly key?: Key;
}

const base = {
  loading: false,
  selected: false,
  preSelected: false,
  enabled: true,
  isActiveStyle: false,
} as const;

type OnTap = (() => void) | null | undefined;

function build(key: Key | undefined, props: PrimaryButtonProps): ReactElement {
  return <PrimaryButton key={key} {...props} />;
}

/** The filled main action. */
PrimaryButton.primary = (
  label: string | null | undefined,
  onTap: OnTap,
  options: KeyOption & {
    readonly color?: Color;
    readonly enabled?: boolean;
    readonly height?: number;
    readonly horizontalPadding?: number;
    readonly labelWidget?: ReactNode;
    readonly loading?: boolean;
    readonly textColor?: Color;
    readonly textStyle?: TextStyle;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'primary',
    label,
    onTap,
    color: options.color,
    enabled: options.enabled ?? true,
    height: options.height ?? 54,
    horizontalPadding: options.horizontalPadding ?? 21,
    labelWidget: options.labelWidget,
    loading: options.loading ?? false,
    textColor: options.textColor,
    textStyle: options.textStyle,
    verticalPadding: 15,
  });

/** The grey full-width action. */
PrimaryButton.secondary = (
  onTap: OnTap,
  options: KeyOption & {
    readonly enabled?: boolean;
    readonly height?: number;
    readonly horizontalPadding?: number;
    readonly label?: string | null;
    readonly labelWidget?: ReactNode;
    readonly loading?: boolean;
    readonly verticalPadding?: number;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'secondary',
    onTap,
    label: options.label,
    labelWidget: options.labelWidget,
    enabled: options.enabled ?? true,
    height: options.height ?? 54,
    horizontalPadding: options.horizontalPadding ?? 21,
    loading: options.loading ?? false,
    verticalPadding: options.verticalPadding ?? 15,
  });

/** The grey action as wide as its caption. */
PrimaryButton.secondarySmall = (
  label: string | null | undefined,
  onTap: OnTap,
  options: KeyOption & {
    readonly color?: Color;
    readonly enabled?: boolean;
    readonly horizontalPadding?: number;
    readonly loading?: boolean;
    readonly textColor?: Color;
    readonly verticalPadding?: number;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'secondarySmall',
    label,
    onTap,
    color: options.color,
    textColor: options.textColor,
    enabled: options.enabled ?? true,
    horizontalPadding: options.horizontalPadding ?? 21,
    loading: options.loading ?? false,
    verticalPadding: options.verticalPadding ?? 12,
    height: 42,
  });

/** A caption without a fill. */
PrimaryButton.text = (
  label: string | null | undefined,
  onTap: OnTap,
  options: KeyOption & {
    readonly enabled?: boolean;
    readonly horizontalPadding?: number;
    readonly loading?: boolean;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'text',
    label,
    onTap,
    enabled: options.enabled ?? true,
    horizontalPadding: options.horizontalPadding ?? 18,
    loading: options.loading ?? false,
    height: 36,
    verticalPadding: 6,
  });

/** A full-width choice row with a check mark. */
PrimaryButton.toggle = (
  label: string | null | undefined,
  onTap: OnTap,
  options: KeyOption & {
    readonly enabled?: boolean;
    readonly leftIcon?: ReactNode;
    readonly preSelected?: boolean;
    readonly rightIcon?: ReactNode;
    readonly selected?: boolean;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'toggle',
    label,
    onTap,
    enabled: options.enabled ?? true,
    leftIcon: options.leftIcon,
    preSelected: options.preSelected ?? false,
    rightIcon: options.rightIcon,
    selected: options.selected ?? false,
    loading: false,
    height: 78,
    horizontalPadding: 18,
    verticalPadding: 27,
  });

/** The outlined action. */
PrimaryButton.bordered = (
  label: string | null | undefined,
  onTap: OnTap,
  options: KeyOption & {
    readonly color?: Color;
    readonly horizontalPadding?: number;
    readonly isActiveStyle?: boolean;
    readonly labelWidget?: ReactNode;
    readonly loading?: boolean;
    readonly textStyle?: TextStyle;
    readonly verticalPadding?: number;
  } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'bordered',
    label,
    onTap,
    color: options.color,
    horizontalPadding: options.horizontalPadding ?? 18,
    isActiveStyle: options.isActiveStyle ?? false,
    labelWidget: options.labelWidget,
    loading: options.loading ?? false,
    textStyle: options.textStyle,
    verticalPadding: options.verticalPadding ?? 9,
    enabled: true,
    height: 54,
  });

/** A chip with a chosen state. */
PrimaryButton.select = (
  label: string | null | undefined,
  onTap: OnTap,
  selected: boolean,
  options: KeyOption & { readonly height?: number } = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'select',
    label,
    onTap,
    selected,
    height: options.height ?? 42,
    loading: false,
    enabled: true,
    horizontalPadding: 18,
    verticalPadding: 9,
  });

/** A menu row: an icon picture and the caption. */
PrimaryButton.icon = (
  height: number,
  label: string | null | undefined,
  icon: ReactNode,
  onTap: OnTap,
  options: KeyOption = {},
): ReactElement =>
  build(options.key, {
    ...base,
    type: 'icon',
    height,
    label,
    labelWidget: icon,
    onTap,
    loading: false,
    enabled: true,
    horizontalPadding: 18,
    verticalPadding: 16,
  });
