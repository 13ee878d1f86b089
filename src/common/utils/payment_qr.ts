import QRCode from 'qrcode';
import type { Requisites } from '../domain/models/profile';

// The payment-string format has no escape, so a separator inside a value would start a new field.
const separators = /[|=]/g;

/** The payment string for bank apps ("ST00012": UTF-8, fields split by "|"). */
export function paymentString(requisites: Requisites): string {
  const fields: [string, string][] = [
    ['Name', requisites.recipient],
    ['PersonalAcc', requisites.accNum],
    ['BankName', requisites.recipientBank],
    ['BIC', requisites.bic],
    ['CorrespAcc', requisites.corrNum],
    ['PayeeINN', requisites.inn],
    ['Purpose', requisites.purpose],
  ];
  const text = fields.map(([name, value]) => `|${name}=${value.replace(separators, '')}`).join('');
  return `ST00012${text}`.trim();
}

/** The dark modules of a QR code, row by row, error correction L. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const rows: boolean[][] = [];
  for (let y = 0; y < modules.size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < modules.size; x++) row.push(modules.get(x, y) === 1);
    rows.push(row);
  }
  return rows;
}

/**
 * One SVG path of the dark modules, in module units. Neighbouring modules join; a corner is
 * rounded (radius half a module) only where neither side along it has a neighbour.
 */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  const dark = (x: number, y: number) => modules[y]?.[x] === true;
  const parts: string[] = [];
  const r = 0.5;
  for (let y = 0; y < modules.length; y++) {
    for (let x = 0; x < modules[y].length; x++) {
      if (!dark(x, y)) continue;
      const up = dark(x, y - 1);
      const down = dark(x, y + 1);
      const left = dark(x - 1, y);
      const right = dark(x + 1, y);
      const tl = up || left ? 0 : r;
      const tr = up || right ? 0 : r;
      const br = down || right ? 0 : r;
      const bl = down || left ? 0 : r;
      parts.push(
        `M${x + tl} ${y}H${x + 1 - tr}` +
          (tr ? `A${r} ${r} 0 0 1 ${x + 1} ${y + tr}` : '') +
          `V${y + 1 - br}` +
          (br ? `A${r} ${r} 0 0 1 ${x + 1 - br} ${y + 1}` : '') +
          `H${x + bl}` +
          (bl ? `A${r} ${r} 0 0 1 ${x} ${y + 1 - bl}` : '') +
          `V${y + tl}` +
          (tl ? `A${r} ${r} 0 0 1 ${x + tl} ${y}` : '') +
          'Z',
      );
    }
  }
  return parts.join('');
}
