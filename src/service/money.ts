import { wholeNumber } from './decode';

// Prices and the texts of money. A title's price is read from its record once, by `priceOf`,
// and every screen and step that needs it takes that number; the texts are made only here.

/** Whole tugrik; null when the service sent something that is not a whole, non-negative number. */
export type Price = number | null;

/** The price of a title as the service sent it: 0 is free. */
export function priceOf(record: { price?: unknown }): Price {
  return wholeNumber(record.price) ?? null;
}

/** Shown for a price of 0. */
export const FREE_PRICE_TEXT = 'Үнэгүй';

export const TUGRIK_SIGN = '₮';

function bareNumber(amount: number): string {
  return String(amount);
}

/** A list's price label: "Үнэгүй" for 0, else the number with the tugrik sign ("1500₮"). */
export function priceText(price: Price): string {
  if (price === null) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price) + TUGRIK_SIGN;
}

/** A detail screen's price, drawn after a tugrik icon: "Үнэгүй" for 0, else the bare number ("1500"). */
export function priceNumberText(price: Price): string {
  if (price === null) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price);
}

/** An amount to pay, always with the sign and never "Үнэгүй" ("3500₮"). */
export function amountText(amount: number): string {
  return bareNumber(amount) + TUGRIK_SIGN;
}
