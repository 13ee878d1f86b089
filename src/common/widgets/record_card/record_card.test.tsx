/*
 * Checks the text of a record's best value and the card that shows it. One group calls
 * recordValueText with a number and a unit; the other turns plain JSON objects into records,
 * renders the card and reads the result from the DOM. Translations load once before the tests, and
 * each test's card is unmounted after it, so the screen queries see a single card.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Record } from '../../domain/models/statistics';
import { initKitTranslations, KitTestScope } from '../testing/kit_test_support';
import { RecordCardWidget, recordValueText } from './record_card_widget';
import card from './record_card_widget.module.css';

beforeAll(initKitTranslations);
afterEach(cleanup);

/**
 * Goes through Record.fromJson, so the JSON's `type` decides which kind of body the card draws.
 */
const show = (json: unknown) =>
  render(
    <KitTestScope>
      <RecordCardWidget record={Record.fromJson(json)} />
    </KitTestScope>,
  );

describe('recordValueText', () => {
  // 1500.9 loses its fraction and becomes 25 × 60 + 0 seconds; 3725 is 3600 + 2 × 60 + 5, so the
  // hours part appears.
  it.each([
    [1500.9, 'мин', '25м 00с'],
    [3725, 'мин', '01ч 02м 05с'],
    [5, 'км', '5.00'],
    [12.5, 'км', '12.50'],
  ])('%d %s reads %s', (value, unit, expected) => {
    expect(recordValueText(value, unit)).toBe(expected);
  });
});

describe('RecordCardWidget', () => {
  it('a time record shows the time and no unit', () => {
    show({ type: 'single', title: 'Лучшее', description: '5 км', data: { value: 1500.9, unit: 'мин' } });
    expect(screen.getByTestId('record-value').textContent).toBe('25м 00с');
  });

  it('another unit follows the two-decimal value', () => {
    show({ type: 'single', title: 'Дальше всех', description: 'За раз', data: { value: 5, unit: 'км' } });
    // The number and the unit are adjacent spans, so textContent joins them with no space.
    expect(screen.getByTestId('record-value').textContent).toBe('5.00км');
  });

  it('a plain record shows the headline and the description only', () => {
    show({ type: 'default', title: 'Серия', description: 'Неделя подряд' });
    // The headline reads in the accent text rule, not in the badge lime of its picture.
    const headline = screen.getByText('Серия');
    expect([...headline.classList]).toContain(card.title);
    expect(headline.style.color).toBe('');
    expect(screen.getByText('Неделя подряд')).toBeTruthy();
    expect(screen.queryByTestId('record-value')).toBeNull();
  });

  it('a multiple record starts at the first distance and shows the tapped one', () => {
    show({
      type: 'array',
      title: 'Быстрее всех',
      description: 'По дистанциям',
      data: [
        { label: '1 км', value: 240, unit: 'мин' },
        { label: '5 км', value: 1500, unit: 'мин' },
        { label: '10 км', value: 3725, unit: 'мин' },
      ],
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    // The attribute is left out of unselected labels rather than set to "false", so its presence
    // alone marks the choice.
    expect(buttons[0].querySelector('[data-selected]')).not.toBeNull();
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(screen.getByTestId('record-value').textContent).toBe('04м 00с');
    fireEvent.click(screen.getByRole('button', { name: '10 км' }));
    expect(screen.getByTestId('record-value').textContent).toBe('01ч 02м 05с');
    // Buttons are keyed by index and keep their elements across the tap, so the list queried
    // earlier still shows the current state.
    expect(buttons[0].querySelector('[data-selected]')).toBeNull();
  });

  it('a multiple record without values shows an empty value area', () => {
    show({ type: 'array', title: 'Пусто', description: 'Нет данных', data: [] });
    // With an empty list index 0 gives undefined, and the value line is not drawn at all.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('record-value')).toBeNull();
  });
});
