/*
 * Checks the chat's colours in both schemes and the wording of its date headers. The theme is
 * tested through the CSS variables that chatThemeVariables derives from it, so the getters and
 * their mapping are covered together.
 */
import { chatThemeVariables } from 'qor_chat';
import { describe, expect, it } from 'vitest';
import { DarkColorSchema, LightColorSchema } from '../../common/widgets/themes/colors_scheme';
import { TextThemes } from '../../common/widgets/themes/text_themes';
import { dateHeaderText } from './chat_page';
import { StridefyChatTheme } from './stridefy_chat_theme';

/**
 * The text theme is made from the same scheme's textPrimary, so colours and type belong together
 * as the theme class expects.
 */
const themeOf = (colors: LightColorSchema | DarkColorSchema) =>
  chatThemeVariables(new StridefyChatTheme(colors, TextThemes.forTextColor(colors.textPrimary)));

describe('StridefyChatTheme', () => {
  it.each([
    [
      'light',
      new LightColorSchema(),
      ['#ffffff', '#fafafc', '#ffffff', '2px solid #f0f0f6', '#1f1f24', '#f5f5f9'],
    ],
    [
      'dark',
      new DarkColorSchema(),
      ['#1f1f24', '#333339', '#1f1f24', '2px solid #333339', '#fafafc', '#333339'],
    ],
  ])('follows the %s scheme', (_, colors, expected) => {
    // The expected values stand in the order of the variables listed below. Both sides are
    // compared in lower case, so the letter case of a hex colour doesn't matter.
    const variables = themeOf(colors);
    expect(
      [
        variables['--chat-background'],
        variables['--chat-primary'],
        variables['--chat-secondary'],
        variables['--chat-border'],
        variables['--chat-input-text-color'],
        variables['--chat-input-fill'],
      ].map((value) => value.toLowerCase()),
    ).toEqual(expected);
    // The send button keeps the accent in both themes.
    expect(variables['--chat-send-color'].toLowerCase()).toBe('#d0f85d');
    // A substring test, as the size is just one part of the font value. The size 15 is multiplied
    // by --sp, with 1px as the fallback when that variable is not set.
    expect(variables['--chat-sent-body-font']).toContain('calc(15 * var(--sp, 1px))');
  });
});

describe('dateHeaderText', () => {
  // The moment the others are compared with. At UTC+5 it is already 01:30 on 11 March, while
  // 00:10Z is 05:10 on 10 March there: a comparison of local days would fail the first case.
  const createdAt = Date.parse('2026-03-10T20:30:00Z');
  it.each([
    ['the same UTC day', '2026-03-10T00:10:00Z', 'Сегодня'],
    // 02:30 on 11 March at UTC+5, yet 10 March in UTC: still "today".
    ['the same UTC day, a later local one', '2026-03-10T21:30:00Z', 'Сегодня'],
    // 04:59 on 10 March at UTC+5, yet 9 March in UTC.
    ['the UTC day before', '2026-03-09T23:59:00Z', '09 марта 2026'],
  ])('names %s', (_, date, expected) => {
    expect(dateHeaderText(Date.parse(date), createdAt, 'Сегодня')).toBe(expected);
  });
});
