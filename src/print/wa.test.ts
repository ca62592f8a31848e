/*
 * Checks the digit-count limits of `validWA` after normalisation, and the link `waLink` builds
 * from marked-up text.
 */
import { describe, expect, it } from 'vitest';
import { BOLD_OFF, BOLD_ON, LOGO } from '../store/format';
import { validWA, waLink } from './wa';

describe('WhatsApp numbers', () => {
  // '0812-3456-78' becomes 62812345678, 11 digits; the 16-digit row becomes 17, above the limit of
  // 15.
  it.each([
    ['0812-3456-78', true],
    ['+62 812 3456 7890', true],
    ['12345', false],
    ['0812345678901234', false],
    ['', false],
  ])('%j valid: %s', (n, ok) => expect(validWA(n)).toBe(ok));

  it('shares the plain text without the logo line or marker characters', () => {
    const link = waLink(`${LOGO}\nToko\n${BOLD_ON}TOTAL Rp10.000${BOLD_OFF}`, '0812-345-6789');
    expect(link).toBe('https://wa.me/628123456789?text=' + encodeURIComponent('Toko\nTOTAL Rp10.000'));
    expect(waLink('Hai', '')).toBe('https://wa.me/?text=Hai');
  });
});
