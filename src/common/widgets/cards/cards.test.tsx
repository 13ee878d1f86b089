/*
 * Renders the card panel, two list rows, the monthly figure and the PDF page inside KitTestScope,
 * and reads back their classes, inline styles, data attributes and text. Tables pair an input with
 * the exact output expected, so boundary values sit in the rows and the test bodies stay the same.
 * The translation setup must run first, because the time and distance units are asserted as
 * Russian text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PdfViewPage } from '../pdf_view_page';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { LightColorSchema } from '../themes/colors_scheme';
import { Color } from '../themes/painting';
import { LocationItemListWidget } from './location_item_list_widget';
import { LuCardBorderPosition, LuCardWidget } from './lu_card_widget';
import card from './lu_card_widget.module.css';
import { MonthStatisticsIndicatorWidget } from './month_statistics_indicator_widget';
import { TextItemListWidget } from './text_item_list_widget';

beforeAll(initKitTranslations);
// Rows of a table render the same text again, so an earlier tree left in place would make
// getByText find two matches and throw.
afterEach(cleanup);

/**
 * Supplies the expected tint for the list rows, which match only while KitTestScope provides the
 * same primary text colour.
 */
const light = new LightColorSchema();

// The corners and the default fill are the module's rules (drawn in Chromium by e2e/kit.e2e.ts);
// here each position must pick its rule, and no fill travel inline unless one is given.
describe('LuCardWidget', () => {
  // Columns are the position, the corner rules required and the corner rules forbidden. Without a
  // position the panel must carry neither corner rule.
  it.each([
    [undefined, [], [card.top, card.bottom]],
    [LuCardBorderPosition.top, [card.top], [card.bottom]],
    [LuCardBorderPosition.bottom, [card.bottom], [card.top]],
  ])('with position %s picks its corners', (position, has, lacks) => {
    render(
      <KitTestScope>
        <LuCardWidget
          horizontalPadding={21}
          verticalPadding={0}
          borderPosition={position}
          child={<span>c</span>}
        />
      </KitTestScope>,
    );
    // The panel is taken as the direct parent of the child, so a wrapper added between them would
    // make this read the wrong element.
    const panel = screen.getByText('c').parentElement as HTMLElement;
    const classes = [...panel.classList];
    expect(classes).toEqual(expect.arrayContaining([card.card, ...has]));
    for (const name of lacks) expect(classes).not.toContain(name);
    expect(panel.style.backgroundColor).toBe('');
  });

  it('paints a given background', () => {
    render(
      <KitTestScope>
        <LuCardWidget
          horizontalPadding={0}
          verticalPadding={0}
          backgroundColor={new Color(0xff112233)}
          child="x"
        />
      </KitTestScope>,
    );
    // Here the child is bare text, so getByText returns the panel itself and no step to the parent
    // is needed. The opaque 0xff112233 is expected as #112233, without its leading ff.
    expect((screen.getByText('x') as HTMLElement).style.backgroundColor).toBe('#112233');
  });

  it('names its positions as the enumeration does', () => {
    // String() must give the qualified name, so a bare 'top' as the value would fail.
    expect(String(LuCardBorderPosition.top)).toBe('LuCardBorderPosition.top');
  });
});

describe('list rows', () => {
  // The mark stays in the tree in both states; when unselected it is tinted transparent, so it
  // still takes up its space.
  it.each([
    [true, 'shown', light.textPrimary.css],
    [false, 'hidden', Color.transparent.css],
  ])('TextItemListWidget selected %s keeps the check mark’s room (%s)', (selected, state, tint) => {
    const onTap = vi.fn();
    const { container } = render(
      <KitTestScope>
        <TextItemListWidget text="Спам" selected={selected} onTap={onTap} />
      </KitTestScope>,
    );
    const mark = container.querySelector('[data-check]') as HTMLElement;
    expect(mark.dataset.check).toBe(state);
    expect((mark.firstElementChild as HTMLElement).dataset.tint).toBe(tint);
    // The click bubbles from the text to the row's handler, and a row that is already selected
    // must still report it.
    fireEvent.click(screen.getByText('Спам'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unlike the text row, this one adds or removes its check picture, so marks is a count of 1 or
  // 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('LocationItemListWidget selected %s shows %i check marks and hands its name', (selected, marks) => {
    const onSelected = vi.fn();
    const { container } = render(
      <KitTestScope>
        <LocationItemListWidget name="Казань" selected={selected} onSelected={onSelected} />
      </KitTestScope>,
    );
    expect(container.querySelectorAll('[data-asset="assets/images/check_large.svg"]')).toHaveLength(marks);
    fireEvent.click(screen.getByText('Казань'));
    // The callback must receive the row's name, not the click event.
    expect(onSelected).toHaveBeenCalledWith('Казань');
  });
});

describe('MonthStatisticsIndicatorWidget', () => {
  // 3540 s is 59 × 60, under an hour, so only minutes appear. 3600 s gives one hour padded to 01
  // with 00 minutes, and 90000 s is 25 × 3600, so hours run past 24 without turning into days.
  // value is empty because the figure comes from seconds.
  it.each([
    [3540, '59 мин '],
    [3600, '01 ч 00 мин '],
    [90000, '25 ч 00 мин '],
  ])('of type time with %i s reads %j', (seconds, text) => {
    render(
      <KitTestScope>
        <MonthStatisticsIndicatorWidget
          title="Время"
          value=""
          type="time"
          seconds={seconds}
          width={180}
          valueClass="value"
          unitClass="unit"
        />
      </KitTestScope>,
    );
    // textContent joins the number and unit pieces untrimmed, so the trailing space in the
    // expected text counts.
    expect(screen.getByTestId('month-statistic-value').textContent).toBe(text);
  });

  // The value is shown as given for both units, with no conversion between them. as const keeps
  // 'km' and 'm' as literal types; otherwise they would widen to string.
  it.each([
    ['km', '12,5 км'],
    ['m', '12,5 м'],
  ] as const)('of type %s reads %j', (type, text) => {
    render(
      <KitTestScope>
        <MonthStatisticsIndicatorWidget
          title="Дистанция"
          value="12,5"
          type={type}
          width={180}
          valueClass="value"
          unitClass="unit"
        />
      </KitTestScope>,
    );
    expect(screen.getByTestId('month-statistic-value').textContent).toBe(text);
  });
});

describe('PdfViewPage', () => {
  it.each([
    ['https://docs.example/terms.pdf', 'https://docs.example/terms.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative.pdf', null],
  ])('loads %s: %s', (url, loaded) => {
    const { container } = render(
      <KitTestScope>
        <PdfViewPage title="Соглашение" url={url} />
      </KitTestScope>,
    );
    // The title must appear in every row, including those whose address is not loaded.
    expect(screen.getByRole('heading').textContent).toBe('Соглашение');
    // A missing iframe and an iframe without src both come out as null. getAttribute reads the
    // address as written, while the src property would resolve a relative one.
    expect(container.querySelector('iframe')?.getAttribute('src') ?? null).toBe(loaded);
  });
});
