/*
 * Feeds short JSX texts to literalStyles and checks which style attributes it reports. The table
 * looks at the count alone, and the two tests after it at the position, the quoted text and the
 * kind. Nothing is read from disk: the file name passed in is a label carried into the result.
 */
import { describe, expect, it } from 'vitest';
import { literalStyles } from './check_styles';

describe('literal inline styles', () => {
  it.each<[string, string, number]>([
    ['literals only', `<div style={{ display: 'flex', gap: 8, margin: -1 }} />`, 1],
    ['a template without substitutions', '<div style={{ width: `100%` }} />', 1],
    // Split so the text holds a template placeholder without being one.
    ['a computed value', '<div style={{ width: `$' + '{p}%` }} />', 0],
    ['a computed value beside a fixed one', '<div style={{ width: `$' + '{p}%`, display: "block" }} />', 1],
    ['a variable', '<div style={{ color: colors.textPrimary.css }} />', 0],
    ['a spread', '<div style={{ ...base, width: size }} />', 0],
    ['a spread beside a fixed value', `<div style={{ ...base, display: 'flex' }} />`, 1],
    ['a choice between two fixed values', '<div style={{ left: open ? 56 : 0 }} />', 1],
    ['a fixed fallback', `<div style={{ width: width ?? '100%' }} />`, 1],
    ['an old-style fixed fallback', `<div style={{ width: width || '100%' }} />`, 1],
    ['a computed choice', '<div style={{ left: open ? inset : 0 }} />', 0],
    ['a computed fallback', '<div style={{ width: width ?? parentWidth }} />', 0],
    ['a fixed value beside a custom property', `<div style={{ '--x': size, display: 'flex' }} />`, 1],
    [
      'a custom property set to a literal beside a computed one',
      `<div style={{ '--x': '1px', width: size }} />`,
      0,
    ],
    ['a style object by name', '<div style={style} />', 0],
    ['an empty object', '<div style={{}} />', 0],
    ['a custom property set to a literal', `<div style={{ '--x': '1px' } as CSSProperties} />`, 0],
    ['two fixed styles', `<><a style={{ top: 0 }} /><b style={{ left: 0 }} /></>`, 2],
  ])('%s', (_, jsx, count) => {
    // The count is of style attributes, not of values: display, gap and margin in one object give
    // 1, while two elements with one value each give 2.
    expect(literalStyles('view.tsx', `const v = ${jsx};`)).toHaveLength(count);
  });

  it('names the file and line', () => {
    // The line break puts the element on the second line. The parser counts lines from 0, so its
    // index 1 is reported as 2.
    const found = literalStyles('a/view.tsx', `const a = 1;\nconst v = <i style={{ top: 0 }} />;`);
    expect(found).toEqual([{ file: 'a/view.tsx', line: 2, text: 'style={{ top: 0 }}', kind: 'fixed' }]);
  });

  it('tells a fixed style from one that mixes fixed and computed values', () => {
    const found = literalStyles(
      'view.tsx',
      `const v = <><a style={{ top: 0 }} /><b style={{ top: y, left: 0 }} /></>;`,
    );
    // In the second element top is computed and left is literal, one of two, so it is mixed; the
    // first has one of one and is fixed.
    expect(found.map((style) => style.kind)).toEqual(['fixed', 'mixed']);
  });
});
