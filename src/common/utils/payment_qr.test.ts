/*
 * Follows a payment from requisites to a scannable code: the payment string is built, turned into
 * modules, painted as pixels and read back by a QR decoder. The SVG path is compared as text on
 * tiny grids instead, so the decoder doesn't cover it.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { Requisites } from '../domain/models/profile';
import { paymentString, qrModules, qrPath } from './payment_qr';

/**
 * `kpp` and `nds` are filled in so that their absence from the string proves they are left out.
 */
const fixture: Requisites = Requisites.fromJson({
  recipient: 'A',
  acc_num: '1',
  recipient_bank: 'B',
  bic: '2',
  corr_num: '3',
  inn: '4',
  kpp: '5',
  nds: 'НДС не облагается',
  purpose: 'P',
});

/** Paints the modules with a quiet zone of four, `scale` pixels each, as RGBA. */
function paint(modules: boolean[][], ink: number, ground: number, scale = 4) {
  // Four quiet modules on each side add 8: 21 modules at scale 4 make 116 pixels.
  const size = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Pixel 16 is the first of module 0. Indexes in the quiet zone find nothing and count as
      // ground.
      const dark = modules[Math.floor(py / scale) - 4]?.[Math.floor(px / scale) - 4] === true;
      data.fill(dark ? ink : ground, (py * size + px) * 4, (py * size + px) * 4 + 3);
      data[(py * size + px) * 4 + 3] = 255;
    }
  }
  return { data, size };
}

describe('paymentString', () => {
  it('writes the seven fields in order, without kpp or nds', () => {
    expect(paymentString(fixture)).toBe(
      'ST00012|Name=A|PersonalAcc=1|BankName=B|BIC=2|CorrespAcc=3|PayeeINN=4|Purpose=P',
    );
  });

  it.each([
    ['|Sum=100', 'Purpose=Sum100'],
    ['Оплата=взнос|', 'Purpose=Оплатавзнос'],
    ['P   ', 'Purpose=P'],
  ])('a purpose %j adds no field and ends as %s', (purpose, tail) => {
    const text = paymentString({ ...fixture, purpose });
    // The "ST00012" head and seven fields make 8 pieces; a "|" left in the purpose would make 9.
    expect(text.split('|')).toHaveLength(8);
    expect(text.endsWith(tail)).toBe(true);
  });

  it('keeps empty values as empty fields', () => {
    const empty = Requisites.fromJson({});
    expect(paymentString(empty)).toBe(
      'ST00012|Name=|PersonalAcc=|BankName=|BIC=|CorrespAcc=|PayeeINN=|Purpose=',
    );
  });
});

describe('the payment QR code', () => {
  const text = paymentString({ ...fixture, recipient: 'ООО «Страйдфай»', purpose: 'Пополнение счёта 40817' });

  it.each([
    ['light', 0x1f, 0xff],
    ['dark', 0xfa, 0x1f],
  ])('decodes back to the payment string in the %s theme', (_theme, ink, ground) => {
    const { data, size } = paint(qrModules(text), ink, ground);
    // The dark theme paints light modules on a dark ground, so the decoder must try the inverted
    // image too.
    const found = jsQR(data, size, size, { inversionAttempts: 'attemptBoth' });
    expect(found?.data).toBe(text);
  });

  it('draws one path that joins neighbours and rounds lone corners', () => {
    // All four corners have radius 0.5, so the straight segments between the arcs have zero
    // length.
    expect(qrPath([[true]])).toBe(
      'M0.5 0H0.5A0.5 0.5 0 0 1 1 0.5V0.5A0.5 0.5 0 0 1 0.5 1H0.5A0.5 0.5 0 0 1 0 0.5V0.5A0.5 0.5 0 0 1 0.5 0Z',
    );
    expect(qrPath([[true, true]])).toBe(
      'M0.5 0H1V1H0.5A0.5 0.5 0 0 1 0 0.5V0.5A0.5 0.5 0 0 1 0.5 0ZM1 0H1.5A0.5 0.5 0 0 1 2 0.5V0.5A0.5 0.5 0 0 1 1.5 1H1V0Z',
    );
  });
});
