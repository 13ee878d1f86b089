/*
 * Checks the button widgets through the DOM they render: which presses reach the caller's action,
 * which style rule or inline colour a state picks, and which props the named constructors fill in.
 * Rendering goes through show, and the result is then looked up by role, caption or data
 * attribute. The constructor table is the exception: it renders nothing and reads the props of the
 * element a constructor returns. The translation setup runs before the first test because the
 * spinner's name and some captions are asserted as Russian text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { Color } from '../themes/painting';
import looks from './button_looks.module.css';
import { MenuButtonWithIcon } from './menu_button_with_icon';
import { PrimaryButton, type PrimaryButtonProps } from './primary_button';
import { SourceButton } from './source_button';

beforeAll(initKitTranslations);
// Unmounts what a test rendered. getByRole and getByText throw on more than one match, and the
// table rows reuse the caption "Go", so leftovers would break the next row.
afterEach(cleanup);

/**
 * PrimaryButton takes its colours from useThemeExtension, so elements are mounted inside the kit's
 * scope, never bare. The render result is returned for tests that need container to query by
 * attribute.
 */
function show(element: ReactElement) {
  return render(<KitTestScope>{element}</KitTestScope>);
}

/**
 * getByText matches the element that holds the text itself, so this yields the node with the
 * caption's class and inline style, not the button around it. It throws when the caption is
 * absent.
 */
const captionOf = (text: string) => screen.getByText(text) as HTMLElement;

describe('PrimaryButton presses', () => {
  // Rows hold builders, not elements, so that the mock created inside the test can be passed in.
  // With enabled false or loading true, PrimaryButton hands TapArea a null action, and TapArea
  // then renders a natively disabled button with no click handler.
  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['primary, disabled', (onTap) => <PrimaryButton.primary label="Go" onTap={onTap} enabled={false} />],
    ['primary, loading', (onTap) => <PrimaryButton.primary label="Go" onTap={onTap} loading />],
    ['secondary, disabled', (onTap) => <PrimaryButton.secondary label="Go" onTap={onTap} enabled={false} />],
    ['secondary, loading', (onTap) => <PrimaryButton.secondary label="Go" onTap={onTap} loading />],
    ['secondarySmall, loading', (onTap) => <PrimaryButton.secondarySmall label="Go" onTap={onTap} loading />],
    ['text, disabled', (onTap) => <PrimaryButton.text label="Go" onTap={onTap} enabled={false} />],
    ['text, loading', (onTap) => <PrimaryButton.text label="Go" onTap={onTap} loading />],
    ['toggle, disabled', (onTap) => <PrimaryButton.toggle label="Go" onTap={onTap} enabled={false} />],
    ['bordered, loading', (onTap) => <PrimaryButton.bordered label="Go" onTap={onTap} loading />],
  ])('%s ignores presses', (_, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // The select row adds selected, and the icon row adds height and icon, because their
  // constructors require them. A null icon still leaves the row pressable.
  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['primary', (onTap) => <PrimaryButton.primary label="Go" onTap={onTap} />],
    ['secondary', (onTap) => <PrimaryButton.secondary label="Go" onTap={onTap} />],
    ['secondarySmall', (onTap) => <PrimaryButton.secondarySmall label="Go" onTap={onTap} />],
    ['text', (onTap) => <PrimaryButton.text label="Go" onTap={onTap} />],
    ['toggle', (onTap) => <PrimaryButton.toggle label="Go" onTap={onTap} />],
    ['bordered', (onTap) => <PrimaryButton.bordered label="Go" onTap={onTap} />],
    ['select', (onTap) => <PrimaryButton.select label="Go" onTap={onTap} selected={false} />],
    ['icon', (onTap) => <PrimaryButton.icon label="Go" height={56} icon={null} onTap={onTap} />],
  ])('%s, enabled, calls its action once per press', (_, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    // An exact count also catches an action wired to two nested elements, which one bubbling click
    // would run twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the caption while loading', () => {
    show(<PrimaryButton.primary label="Go" onTap={() => {}} loading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // queryByText returns null for a missing caption, where getByText would throw. The bordered
    // look differs: it keeps its caption in the tree while loading.
    expect(screen.queryByText('Go')).toBeNull();
  });
});

// The colours themselves are drawn by the module's rules and checked in Chromium (e2e/kit.e2e.ts);
// here each state must pick its rule, and a caller's colours must travel inline.
describe('PrimaryButton looks', () => {
  // An array of whole class names keeps the checks exact; a substring search in className could
  // take a longer name for a shorter one that it contains.
  const classes = (element: Element) => [...element.classList];

  // Columns are enabled, the rules the button must carry, the rules it must lack, and the
  // caption's rule. Disabling adds looks.inactive on top of looks.primary, while the caption swaps
  // its rule from textDark to textDarkMuted.
  it.each([
    [true, [looks.primary], [looks.inactive], looks.textDark],
    [false, [looks.primary, looks.inactive], [], looks.textDarkMuted],
  ])('primary enabled %s picks its fill and caption rules', (enabled, has, lacks, caption) => {
    show(<PrimaryButton.primary label="Go" onTap={() => {}} enabled={enabled} />);
    const button = screen.getByRole('button');
    // The button also carries looks.surface and TapArea's own classes, so arrayContaining
    // tolerates extras. That is why the unwanted names need their own loop.
    expect(classes(button)).toEqual(expect.arrayContaining(has));
    for (const name of lacks) expect(classes(button)).not.toContain(name);
    expect(classes(captionOf('Go'))).toContain(caption);
  });

  it('primary uses the given fill and caption colours', () => {
    const fill = new Color(0xff112233);
    const caption = new Color(0xff445566);
    show(<PrimaryButton.primary label="Go" onTap={() => {}} color={fill} textColor={caption} />);
    // The fill travels as a custom property for the stylesheet to read, while the caption colour
    // is set directly on the caption. For the caption, styled in PrimaryButton leaves out the
    // colour class once a colour is given.
    expect(screen.getByRole('button').style.getPropertyValue('--button-fill')).toBe(fill.css);
    expect(captionOf('Go').style.color).toBe(caption.css);
  });

  // With a transparent fill the page shows through, so the caption must switch from textDark,
  // which goes with the look's own fill, to textPrimary.
  it('primary with a transparent fill and no caption colour stays readable on the page', () => {
    show(<PrimaryButton.primary label="Cancel" onTap={() => {}} color={Color.transparent} />);
    expect(classes(captionOf('Cancel'))).toContain(looks.textPrimary);
    expect(classes(captionOf('Cancel'))).not.toContain(looks.textDark);
  });

  it("a caller's caption style replaces the look's font and colour", () => {
    show(<PrimaryButton.primary label="Go" onTap={() => {}} textStyle={{ fontSize: 20, fontWeight: 300 }} />);
    // A given textStyle makes styled return an empty class name and an inline style, so the font
    // and colour rules both drop out. The weight 300 reads back as the string '300' because inline
    // style values are strings.
    expect(classes(captionOf('Go'))).not.toContain(looks.font15);
    expect(captionOf('Go').style.fontWeight).toBe('300');
  });

  it('bordered keeps its caption in place, invisible, while loading', () => {
    show(<PrimaryButton.bordered label="Save" onTap={() => {}} loading />);
    // closest starts at the caption element itself, so the hiding class may sit on the caption or
    // on a wrapper around it.
    expect(screen.getByText('Save').closest(`.${looks.hidden}`)).not.toBeNull();
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    // The name is the spinner's aria-label, the translation of a11y.loading, so this line depends
    // on the translation setup.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  });

  // The mark shows when either flag is set, but the chosen fill needs selected without
  // preSelected: true with true gives no fill, true with false gives it.
  it.each([
    [false, false, false, 'hidden'],
    [false, true, false, 'shown'],
    [true, true, false, 'shown'],
    [true, false, true, 'shown'],
  ])('toggle selected %s, preSelected %s: chosen fill %s, mark %s', (selected, preSelected, chosen, mark) => {
    const { container } = show(
      <PrimaryButton.toggle label="Option" onTap={() => {}} selected={selected} preSelected={preSelected} />,
    );
    const button = screen.getByRole('button', { name: 'Option' });
    // React writes aria-pressed as text, and an unselected toggle must carry "false" instead of
    // dropping the attribute.
    expect(button.getAttribute('aria-pressed')).toBe(String(selected));
    expect(classes(button).includes(looks.chosen)).toBe(chosen);
    const toggleMark = container.querySelector('[data-toggle-mark]') as HTMLElement;
    expect(toggleMark.dataset.toggleMark).toBe(mark);
    // The check picture is expected in the hidden state too, so hiding the mark must not remove it
    // from the tree.
    expect(toggleMark.querySelector('[data-asset="assets/images/check_large.svg"]')).not.toBeNull();
  });

  it('toggle shows a given right icon instead of the check mark', () => {
    const { container } = show(
      <PrimaryButton.toggle label="Option" onTap={() => {}} rightIcon={<i data-testid="right" />} />,
    );
    expect(screen.getByTestId('right')).toBeTruthy();
    expect(container.querySelector('[data-asset="assets/images/check_large.svg"]')).toBeNull();
  });

  it.each([
    [true, looks.textInverse],
    [false, looks.textPrimary],
  ])('select chosen %s is announced pressed, caption rule %s', (selected, caption) => {
    show(<PrimaryButton.select label="Chip" onTap={() => {}} selected={selected} />);
    // The pressed filter matches an explicit aria-pressed value, so the false row fails if the
    // attribute is merely absent.
    expect(screen.getByRole('button', { name: 'Chip', pressed: selected })).toBeTruthy();
    expect(classes(captionOf('Chip'))).toContain(caption);
  });

  // PrimaryButton passes pressed for select and toggle alone; other looks pass undefined, and
  // React then omits the attribute.
  it.each<[string, () => ReactElement]>([
    ['primary', () => <PrimaryButton.primary label="Go" onTap={null} />],
    ['text', () => <PrimaryButton.text label="Go" onTap={null} />],
  ])('%s is not announced as a toggle', (_, make) => {
    show(make());
    expect(screen.getByRole('button').hasAttribute('aria-pressed')).toBe(false);
  });
});

// Each constructor hands PrimaryButton its look's values; what the caller writes wins, unless undefined.
describe('PrimaryButton constructors', () => {
  // A named constructor is a plain function that returns a PrimaryButton element, so calling it
  // with the element's props exposes the merged props without rendering. This works only while
  // constructors use no hooks, which need a render in progress.
  const built = (element: ReactElement): PrimaryButtonProps => {
    const construct = element.type as (props: unknown) => ReactElement<PrimaryButtonProps>;
    return construct(element.props).props;
  };
  const picture = <i data-testid="picture" />;

  // make layers the common values, the look's defaults, then the caller's props. For primary, the
  // common horizontalPadding of 18 gives way to the look's 21, and a written 0 beats both because
  // only undefined is filtered out. For secondarySmall, an explicit undefined verticalPadding is
  // dropped, so the look's 12 stays; a plain spread would have overwritten it with undefined. The
  // icon row also shows icon arriving as labelWidget.
  it.each<[string, () => ReactElement, Partial<PrimaryButtonProps>]>([
    [
      'primary',
      () => <PrimaryButton.primary label="Go" onTap={null} />,
      {
        type: 'primary',
        height: 54,
        horizontalPadding: 21,
        verticalPadding: 15,
        enabled: true,
        loading: false,
      },
    ],
    [
      'primary, given',
      () => <PrimaryButton.primary label="Go" onTap={null} horizontalPadding={0} enabled={false} />,
      { horizontalPadding: 0, verticalPadding: 15, enabled: false },
    ],
    [
      'secondary',
      () => <PrimaryButton.secondary onTap={null} />,
      { type: 'secondary', height: 54, horizontalPadding: 21, verticalPadding: 15 },
    ],
    [
      'secondarySmall, undefined written',
      () => <PrimaryButton.secondarySmall label="Go" onTap={null} verticalPadding={undefined} />,
      { type: 'secondarySmall', height: 42, horizontalPadding: 21, verticalPadding: 12 },
    ],
    [
      'text',
      () => <PrimaryButton.text label="Go" onTap={null} />,
      { type: 'text', height: 36, horizontalPadding: 18, verticalPadding: 6 },
    ],
    [
      'toggle',
      () => <PrimaryButton.toggle label="Go" onTap={null} />,
      {
        type: 'toggle',
        height: 78,
        horizontalPadding: 18,
        verticalPadding: 27,
        selected: false,
        preSelected: false,
      },
    ],
    [
      'bordered',
      () => <PrimaryButton.bordered label="Go" onTap={null} />,
      { type: 'bordered', height: 54, horizontalPadding: 18, verticalPadding: 9, isActiveStyle: false },
    ],
    [
      'select',
      () => <PrimaryButton.select label="Go" onTap={null} selected />,
      { type: 'select', selected: true, height: 42, horizontalPadding: 18, verticalPadding: 9 },
    ],
    [
      'icon',
      () => <PrimaryButton.icon label="Go" height={56} icon={picture} onTap={null} />,
      { type: 'icon', height: 56, horizontalPadding: 18, verticalPadding: 16, labelWidget: picture },
    ],
  ])('%s', (_, make, expected) => {
    // toMatchObject compares only the listed keys, so a row names just the values it is about.
    expect(built(make())).toMatchObject(expected);
  });

  it('icon draws its picture before the caption in a row of the given height', () => {
    show(<PrimaryButton.icon label="Menu" height={56} icon={picture} onTap={null} />);
    const button = screen.getByRole('button', { name: 'Menu' });
    expect(button.style.height).toBe('56px');
    const order = screen.getByTestId('picture').compareDocumentPosition(captionOf('Menu'));
    // compareDocumentPosition returns a bit mask describing the caption relative to the picture.
    // Masking isolates the "following" bit, which is zero if the caption comes first.
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('an absent label is drawn as an empty caption line', () => {
    show(<PrimaryButton.primary label={null} onTap={null} />);
    // null passes through make, which filters only undefined, and PrimaryButton turns it into an
    // empty string. The drawn text is a zero-width space, which shows nothing but still gives the
    // line its height.
    expect(screen.getByRole('button').textContent).toBe('\u200b');
  });
});

describe('small controls', () => {
  // The dot needs a count above 0, so a missing count and a zero behave alike.
  it.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('MenuButtonWithIcon with badge count %s shows a dot: %s', (badgeCount, dot) => {
    show(<MenuButtonWithIcon icon={<i />} label="Menu" badgeCount={badgeCount} />);
    expect(screen.queryByTestId('menu-badge') !== null).toBe(dot);
  });

  // The rows cover both ends of the explicit cases, 0 and 5, and 6, which has no case of its own
  // and falls to the default heart-rate key.
  it.each([
    [1, 'Strava'],
    [5, 'COROS'],
    [0, 'Здоровье'],
    [6, 'Пульсометр'],
  ])('SourceButton for kind %i reads %s and calls its action', (source, label) => {
    const onTap = vi.fn();
    show(<SourceButton source={source} onTap={onTap} />);
    // The click lands on the caption span and bubbles up to the button that holds the handler.
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
