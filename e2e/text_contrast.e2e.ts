import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './browser.ts';
import type { Phone } from './journey_helpers.ts';
import { lowContrastOverLayers, type TextContrast } from './text_contrast.ts';

// The page check's judge of the texts axe leaves unjudged, on a page of known grounds. Each text
// is named by its id; its expected ratio is worked out by hand from the colours.
const page = `<!doctype html>
<style>
  body { margin: 0; font: 400 14px sans-serif; background: #fff; }
  p { margin: 4px; }
  button { display: block; border: 0; padding: 0; font: inherit; background: none; }
  .shade:hover { background: rgb(106 106 113 / 0.7); }
  .pressed { position: relative; }
  .pressed::after { content: ""; position: absolute; inset: 0; background: currentColor; opacity: 0.08; }
  .pill { display: inline-block; width: 120px; padding: 4px 0; background: linear-gradient(90deg, #d0f85d 0%, #0f44ff 100%); }
</style>
<div style="background: #ffebeb"><p id="pink" style="color: #d12f2f">Неверный номер карты</p></div>
<div style="background: #fff0f0"><p id="paler" style="color: #d12f2f">Неверный номер карты</p></div>
<div style="background: #1f1f24"><button id="row" class="shade" style="color: #ff7a7a">-293,01 ₽</button></div>
<div style="background: #1f1f24"><p id="still" class="shade" style="color: #ff7a7a">-293,01 ₽</p></div>
<span class="pill"><span id="lime-end" style="color: #0e0e11">+25</span></span>
<span class="pill" style="text-align: right"><span id="blue-end" style="color: #0e0e11">+25</span></span>
<div style="position: relative; height: 40px">
  <img alt="" style="position: absolute; inset: 0; width: 100%; height: 40px" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E">
  <p id="over-picture" style="position: relative; color: #fff">Бегущая Казань</p>
</div>
<div style="background: #f5f5f9"><button class="pressed" style="color: #1f1f24"><span id="pressed" style="color: #d12f2f">Удалить карту</span></button></div>
<div style="opacity: 0.5"><p id="faded" style="color: #1f1f24">Вы участник</p></div>
<div style="background: #ffebeb"><input id="field" aria-label="Номер карты" value="2200 7000" style="border: 0; background: transparent; color: #ff3f3f"></div>
<p id="separator" style="color: #ddd">·</p>
<svg width="120" height="30"><rect width="120" height="30" fill="#f9cdcc"></rect><text id="band" x="4" y="20" fill="#eb5757" font-size="12">D1</text></svg>
<div style="height: 2000px"></div>
<div style="background: #f0f0f6"><p id="below" style="color: #ff3f3f">Недостаточно средств</p></div>
`;

describe('the contrast of the texts axe cannot judge', () => {
  let phone: Phone | undefined;
  let unhovered: TextContrast;
  let hovered: TextContrast;
  const ids = [
    'pressed',
    'pink',
    'paler',
    'row',
    'lime-end',
    'blue-end',
    'over-picture',
    'faded',
    'field',
    'separator',
    'band',
    'below',
  ];

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.setContent(page);
    const unjudged = ids.map((id) => ({ target: `#${id}`, reason: 'bgOverlap' }));
    unhovered = await lowContrastOverLayers(phone.page, { unjudged });
    await phone.page.hover('#row');
    hovered = await lowContrastOverLayers(phone.page, { unjudged: [], hovered: true });
  });
  afterAll(async () => {
    await phone?.close();
  });

  const line = (found: string[], text: string) => found.find((entry) => entry.startsWith(`"${text}"`));

  it.each([
    // #d12f2f on the pink field.
    ['Неверный номер карты', '4.41:1 on #ffebeb'],
    // Black at the blue end of the gradient, where the text sits (it reads at the lime end).
    ['+25', '3.02:1 on #0f44ff'],
    // #d12f2f on #f5f5f9 reads at 4.64:1, but not under a press shade of 8 % #1f1f24 over both.
    ['Удалить карту', '4.42:1 on #e4e4e8'],
    // #1f1f24 at half opacity over white.
    ['Вы участник', '3.23:1 on #ffffff'],
    // A field's value is judged on the field's ground.
    ['2200 7000', '3.04:1 on #ffebeb'],
    // A chart's letter on its band, an SVG shape.
    ['D1', '2.43:1 on #f9cdcc'],
    // Below the screen the ancestors give the ground.
    ['Недостаточно средств', '3.07:1 on #f0f0f6'],
  ])('finds "%s" at %s', (text, ratio) => {
    expect(line(unhovered.low, text)).toContain(ratio);
  });

  it('passes what reads, skips what carries no words and lists a text over a picture', () => {
    expect(unhovered.low.filter((entry) => entry.startsWith('"Неверный'))).toHaveLength(1);
    expect(unhovered.low.filter((entry) => entry.startsWith('"+25"'))).toHaveLength(1);
    expect(line(unhovered.low, '·')).toBeUndefined();
    // Nothing is hovered yet, so the row is on its dark ground: 6.50:1.
    expect(line(unhovered.low, '-293,01 ₽')).toBeUndefined();
    expect(unhovered.overPictures).toEqual([expect.stringMatching(/^"Бегущая Казань" in p /)]);
    expect(unhovered.low).toHaveLength(7);
  });

  it('judges a hovered row on its hover shade, and only the hovered one', () => {
    // #ff7a7a on grey at 0.7 over #1f1f24.
    expect(hovered.low).toEqual([
      expect.stringMatching(/^"-293,01 ₽" 3\.00:1 on #53535a.*under a hover shade/),
    ]);
  });
});
