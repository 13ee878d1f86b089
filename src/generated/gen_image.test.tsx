/*
 * Checks what a tinted picture tells assistive technology: nothing when it has no text, an image
 * role and a name when it has one.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../common/widgets/themes/painting';
import { ColorFilter, SvgGenImage } from './gen_image';

afterEach(cleanup);

const picture = new SvgGenImage('assets/images/del.svg', 24, 24);
const tint = ColorFilter.srcIn(new Color(0xff1f1f24));

describe('a tinted picture', () => {
  it.each([
    ['', null, null, 'true'],
    ['Удалить', 'img', 'Удалить', null],
  ])('with the text %j has role %s, name %s and aria-hidden %s', (alt, role, name, hidden) => {
    // With a colour filter svg() returns a masked span instead of an img, so these attributes must
    // supply what alt would.
    const { container } = render(picture.svg({ alt, colorFilter: tint }));
    const element = container.querySelector('[data-asset]') as HTMLElement;
    expect([
      element.getAttribute('role'),
      element.getAttribute('aria-label'),
      element.getAttribute('aria-hidden'),
    ]).toEqual([role, name, hidden]);
  });
});
