import type { UserInfo } from '../service/records';

// Who pays, as the invoice and the QPay alerts name them.

/** The invoice screen's name before the profile has been read, and when none is stored. */
export const SIGNED_OUT_NAME = 'Нэвтрэх';

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The login name, then the surname with no separator, then one space and the given name; absent
 * parts are skipped ("bat" + "Dorj" + " Bold" gives "batDorj Bold"). No profile gives "".
 */
export function payerName(profile: UserInfo | null): string {
  if (profile === null) return '';
  let name = '';
  if (present(profile.loginname)) name += profile.loginname;
  if (present(profile.surname)) name += profile.surname;
  if (present(profile.givenname)) name += ' ' + profile.givenname;
  return name;
}

/** The invoice screen keeps "Нэвтрэх" when no profile is stored. */
export function invoicePayerName(profile: UserInfo | null): string {
  return profile === null ? SIGNED_OUT_NAME : payerName(profile);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The invoice's date line, local time, with its leading space: " 2021/03/04 17:05". */
export function invoiceDateLine(now: Date): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  const date = `${year}/${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`;
  return ` ${date} ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}
