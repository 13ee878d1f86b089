import { describe, expect, it } from 'vitest';
import { literalStyles } from './check_styles';

describe('literal inline styles', () => {
  it.each([
    ['literals only', `<div style={{ display: 'flex', gap: 8, margin: -1 }} />`, 1],
    ['a template without substitutions', '<div style={{ width: `100%` }} />', 1],
    // Split so the text holds a template placeholder without being one.
    ['a computed value', '<div style={{ width: `$' + '{p}%`, display: "block" }} />', 0],
    ['a variable', '<div style={{ color: colors.textPrimary.css }} />', 0],
    ['a spread', `<div style={{ ...base, display: 'flex' }} />`, 0],
    ['a style object by name', '<div style={style} />', 0],
    ['an empty object', '<div style={{}} />', 0],
    ['a custom property set to a literal', `<div style={{ '--x': '1px' } as CSSProperties} />`, 0],
    ['two fixed styles', `<><a style={{ top: 0 }} /><b style={{ left: 0 }} /></>`, 2],
  ])('%s', (_, jsx, count) => {
    expect(literalStyles('view.tsx', `const v = ${jsx};`)).toHaveLength(count);
  });

  it('names the file and line', () => {
    const found = literalStyles('a/view.tsx', `const a = 1;\nconst v = <i style={{ top: 0 }} />;`);
    expect(found).toEqual([{ file: 'a/view.tsx', line: 2, text: 'style={{ top: 0 }}' }]);
  });
});
