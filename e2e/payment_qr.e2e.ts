/*
 * Draws a payment string as a QR code in SVG, turns it into pixels in the browser and reads it
 * back with jsQR. Both themes share one string, and comparing the decoded text with it covers the
 * modules, the path and the colours together.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { Requisites } from '../src/common/domain/models/profile.ts';
import { paymentString, qrModules, qrPath } from '../src/common/utils/payment_qr.ts';
import { openPhone, screenshot } from './browser.ts';

/**
 * The purpose holds a | of its own, the character the last check splits on; left in the string, it
 * would add a piece to the count.
 */
const text = paymentString(
  Requisites.fromJson({
    recipient: 'ООО «Страйдфай»',
    acc_num: '40702810900000012345',
    recipient_bank: 'АО «Тинькофф Банк»',
    bic: '044525974',
    corr_num: '30101810145250000974',
    inn: '7710140679',
    purpose: 'Пополнение счёта |Sum=100',
  }),
);

describe('the drawn payment QR code', () => {
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it.each([
    ['light', '#1F1F24', '#FFFFFF'],
    ['dark', '#FAFAFC', '#1F1F24'],
  ])('decodes back to the payment string in the %s theme', async (theme, ink, ground) => {
    phone = await openPhone();
    const { page } = phone;
    const modules = qrModules(text);
    // Four empty modules on each side: 57 modules give 65 units, drawn at 8 px each as a 520 px
    // square.
    const size = modules.length + 8;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 8}" height="${size * 8}" viewBox="-4 -4 ${size} ${size}"><rect x="-4" y="-4" width="${size}" height="${size}" fill="${ground}"/><path fill="${ink}" d="${qrPath(modules)}"/></svg>`;
    await page.setContent(`<body style="margin:0;background:${ground}">${svg}</body>`);
    await screenshot(page, `payment-qr-${theme}`);
    const pixels = await page.evaluate(async (source) => {
      const image = new Image();
      // Encoded because a bare # in the fill colours would end the data URL's content and start a
      // fragment.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      return { width: canvas.width, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    }, svg);
    // The dark theme draws light ink on a dark ground, so the inverted reading is tried too. The
    // image is square, hence the width twice.
    const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.width, {
      inversionAttempts: 'attemptBoth',
    });
    expect(found?.data).toBe(text);
    expect(found?.data.split('|')).toHaveLength(8);
  });
});
