/*
 * Tables how rowsToDraw lets the feed's first list grow; drawn and total are counts, the last row
 * a zero-based index. With 6 allowed and row 4 last, 4 + 1 is below 6, so all 20 come.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './feed_page';

describe('the first list of the feed', () => {
  it.each([
    // drawn, total, last row drawn, next
    [1, 20, 0, 2, 'the first row drawn: one more'],
    [4, 20, 3, 5, 'each new row still drawn: one more'],
    [6, 20, 4, 20, 'the screen and overscan end before the allowed rows: all of them'],
    [1, 1, 0, 1, 'a list of one row stays one'],
    [5, 3, 2, 3, 'never more than the list holds'],
    [20, 40, 5, 40, 'a next page far below the screen comes at once'],
    [20, 40, 19, 21, 'a next page at the screen comes a row a task'],
  ])('%i of %i drawn up to row %i: %i next (%s)', (drawn, total, last, next) => {
    expect(rowsToDraw(drawn, total, last)).toBe(next);
  });
});
