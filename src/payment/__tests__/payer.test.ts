/*
 * Pins down the exact text made from a payer's profile and from an invoice's date. Each table row
 * becomes one test with its input and expected string, and spaces count, so the one that opens the
 * date line is part of the result.
 */
import type { UserInfo } from '../../service/records';
import { SIGNED_OUT_NAME, invoiceDateLine, invoicePayerName, payerName } from '../payer';

describe('the payer name', () => {
  // Login name and surname are joined with no space, while the given name brings its own in front:
  // "bat", "Dorj" and "Bold" give "batDorj Bold", and "Bold" alone gives " Bold".
  const cases: [string, UserInfo | null, string][] = [
    ['all three parts', { loginname: 'bat', surname: 'Dorj', givenname: 'Bold' }, 'batDorj Bold'],
    ['given name alone starts with a space', { givenname: 'Bold' }, ' Bold'],
    ['login name alone', { loginname: 'tuya' }, 'tuya'],
    ['login name and given name', { loginname: 'saraa', givenname: 'Сараа' }, 'saraa Сараа'],
    ['surname and given name', { surname: 'Дорж', givenname: 'Болд' }, 'Дорж Болд'],
    ['login name and surname', { loginname: 'bat', surname: 'Dorj' }, 'batDorj'],
    ['null parts are skipped', { loginname: 'tuya', surname: null, givenname: null }, 'tuya'],
    ['none of the three', { photo: { name: 'u1', ext: 'jpg' } }, ''],
    ['no profile', null, ''],
  ];

  test.each(cases)('%s', (_case, profile, expected) => {
    expect(payerName(profile)).toBe(expected);
  });

  test('the invoice keeps "Нэвтрэх" without a profile, and shows "" for a profile with no name', () => {
    expect(invoicePayerName(null)).toBe(SIGNED_OUT_NAME);
    expect(SIGNED_OUT_NAME).toBe('Нэвтрэх');
    expect(invoicePayerName({})).toBe('');
    expect(invoicePayerName({ loginname: 'bat', surname: 'Dorj', givenname: 'Bold' })).toBe(
      'batDorj Bold',
    );
  });
});

describe('the invoice date line', () => {
  // Local dates: the line shows the phone's own clock.
  const cases: [Date, string][] = [
    [new Date(2021, 2, 4, 17, 5), ' 2021/03/04 17:05'],
    [new Date(2021, 11, 31, 23, 59, 59), ' 2021/12/31 23:59'],
    [new Date(2024, 0, 1, 0, 0), ' 2024/01/01 00:00'],
    [new Date(2023, 8, 9, 9, 7), ' 2023/09/09 09:07'],
  ];

  // The Date constructor counts months from zero, so month 2 prints as 03. Seconds are cut off,
  // not rounded: 23:59:59 still reads 23:59.
  test.each(cases)('%s reads "%s"', (date, expected) => {
    expect(invoiceDateLine(date)).toBe(expected);
  });
});
