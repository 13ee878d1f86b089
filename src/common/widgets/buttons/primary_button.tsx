import type { ReactElement, ReactNode } from 'react';
import { classNames } from '../class_names';
import { ColorsScheme } from '../themes/colors_scheme';
import type { Color } from '../themes/painting';
import { sh, sw } from '../themes/scale';
import { TextStyle } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
import { buttonLooks, type LookContext } from './button_looks';
import looks from './button_looks.module.css';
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
  /** Finds the button in tests. */
  readonly testId?: string;
}

/** The application's action button, in the look its `type` names. Build it with the named constructors. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const colors = useThemeExtension(ColorsScheme);
  const look = buttonLooks[props.type];
  const active = props.enabled && !props.loading;
  const context: LookContext = {
    props,
    colors,
    active,
    label: props.label ?? '',
    padding: `${sh(props.verticalPadding)} ${sw(props.horizontalPadding)}`,
    styled: (font, color, given) =>
      props.textStyle !== undefined
        ? { className: '', style: TextStyle.css(props.textStyle) }
        : { className: classNames(font, given === undefined && color), style: given && { color: given.css } },
    spinner: (size) => <CircularProgressIndicator size={size} strokeWidth={5} />,
  };
  const chosen = props.type === 'select' || props.type === 'toggle';
  return (
    <TapArea
      onTap={active ? (props.onTap ?? null) : null}
      className={classNames(looks.surface, look.surface(context))}
      style={look.surfaceStyle?.(context)}
      pressed={chosen ? props.selected : undefined}
      busy={props.loading}
      testId={props.testId}
    >
      {look.content(context)}
    </TapArea>
  );
}

const base = {
  loading: false,
  selected: false,
  preSelected: false,
  enabled: true,
  isActiveStyle: false,
  height: 54,
  horizontalPadding: 18,
  verticalPadding: 15,
} as const;

type OnTap = (() => void) | null | undefined;

/** The caption and the action every look but `secondary` takes: always written, either may be absent. */
interface Captioned {
  readonly label: string | null | undefined;
  readonly onTap: OnTap;
}

/** A button of the look `type`: what the caller gave, else the look's defaults, else the common ones. */
function make(type: ButtonType, given: Partial<Omit<PrimaryButtonProps, 'type'>>): ReactElement {
  const chosen = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
  const props: PrimaryButtonProps = { ...base, ...buttonLooks[type].defaults, ...chosen, type };
  return <PrimaryButton {...props} />;
}

/** The filled main action. */
PrimaryButton.primary = function PrimaryButtonPrimary(
  props: Captioned & {
    readonly color?: Color;
    readonly enabled?: boolean;
    readonly height?: number;
    readonly horizontalPadding?: number;
    readonly labelWidget?: ReactNode;
    readonly loading?: boolean;
    readonly textColor?: Color;
    readonly textStyle?: TextStyle;
    readonly testId?: string;
  },
): ReactElement {
  return make('primary', props);
};

/** The grey full-width action. */
PrimaryButton.secondary = function PrimaryButtonSecondary(props: {
  readonly onTap: OnTap;
  readonly enabled?: boolean;
  readonly height?: number;
  readonly horizontalPadding?: number;
  readonly label?: string | null;
  readonly labelWidget?: ReactNode;
  readonly loading?: boolean;
  readonly verticalPadding?: number;
}): ReactElement {
  return make('secondary', props);
};

/** The grey action as wide as its caption. */
PrimaryButton.secondarySmall = function PrimaryButtonSecondarySmall(
  props: Captioned & {
    readonly color?: Color;
    readonly enabled?: boolean;
    readonly horizontalPadding?: number;
    readonly loading?: boolean;
    readonly textColor?: Color;
    readonly verticalPadding?: number;
  },
): ReactElement {
  return make('secondarySmall', props);
};

/** A caption without a fill. */
PrimaryButton.text = function PrimaryButtonText(
  props: Captioned & {
    readonly enabled?: boolean;
    readonly horizontalPadding?: number;
    readonly loading?: boolean;
    readonly testId?: string;
  },
): ReactElement {
  return make('text', props);
};

/** A full-width choice row with a check mark. */
PrimaryButton.toggle = function PrimaryButtonToggle(
  props: Captioned & {
    readonly enabled?: boolean;
    readonly leftIcon?: ReactNode;
    readonly preSelected?: boolean;
    readonly rightIcon?: ReactNode;
    readonly selected?: boolean;
    readonly testId?: string;
  },
): ReactElement {
  return make('toggle', props);
};

/** The outlined action. */
PrimaryButton.bordered = function PrimaryButtonBordered(
  props: Captioned & {
    readonly color?: Color;
    readonly horizontalPadding?: number;
    readonly isActiveStyle?: boolean;
    readonly labelWidget?: ReactNode;
    readonly loading?: boolean;
    readonly textStyle?: TextStyle;
    readonly verticalPadding?: number;
  },
): ReactElement {
  return make('bordered', props);
};

/** A chip with a chosen state. */
PrimaryButton.select = function PrimaryButtonSelect(
  props: Captioned & { readonly selected: boolean; readonly height?: number },
): ReactElement {
  return make('select', props);
};

/** A menu row: an icon picture and the caption. */
PrimaryButton.icon = function PrimaryButtonIcon({
  icon,
  ...props
}: Captioned & { readonly height: number; readonly icon: ReactNode }): ReactElement {
  return make('icon', { ...props, labelWidget: icon });
};
