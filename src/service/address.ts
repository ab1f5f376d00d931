// Every address built from text that the service or the user gives goes through here, never
// through encodeURI or encodeURIComponent, which throw on a lone surrogate (valid in JSON).
// Download addresses are joined from a base and a stored path that may hold spaces, Cyrillic
// letters or a percent sign, and are encoded as one whole address: every character outside the
// unreserved and reserved sets of RFC 3986, and also "[" and "]", becomes the percent escapes of
// its UTF-8 bytes. A "%" already in the path is encoded again, so the service receives the path
// as it was stored. Inside the stored path "#" and "?" are part of a file's name ("Дуу #1.mp3"),
// not the start of a fragment or a query, so there they are encoded too.

const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;
const KEPT_IN_STORED_PATH = /[A-Za-z0-9\-._~:/@!$&'()*+,;=]/;
const KEPT_IN_QUERY_VALUE = /[A-Za-z0-9\-._~!'()*]/;

function escapeByte(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

const encoder = new TextEncoder();

function encodeWith(kept: RegExp, text: string): string {
  let encoded = '';
  for (const character of text) {
    if (kept.test(character)) {
      encoded += character;
      continue;
    }
    // A lone surrogate has no UTF-8 form; TextEncoder writes it as U+FFFD.
    for (const byte of encoder.encode(character)) encoded += escapeByte(byte);
  }
  return encoded;
}

export function encodeAddress(address: string): string {
  return encodeWith(KEPT, address);
}

/** The address of a stored file: the base address, then the stored path with its names whole. */
export function storedFileAddress(base: string, storedPath: string): string {
  return encodeAddress(base) + encodeWith(KEPT_IN_STORED_PATH, storedPath);
}

/** One query value (as encodeURIComponent would write it), safe for any text. */
export function encodeQueryValue(value: string): string {
  return encodeWith(KEPT_IN_QUERY_VALUE, value);
}
