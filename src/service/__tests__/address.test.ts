/*
 * Pins down how raw text is encoded for an address, for a whole address, for a stored path joined
 * to a base and for a single query value. Literal strings give the expected form, and the built-in
 * encoders serve as the reference where they accept the input. A stored path differs from a whole
 * address in that "#" and "?" are encoded too. A lone surrogate, on which the built-in encoders
 * throw, must give the replacement character instead.
 */
import { encodeAddress, encodeQueryValue, storedFileAddress } from '../address';

// A whole download address, base and stored path joined, is encoded once as one address.

const cases: { address: string; expected: string }[] = [
  { address: 'http://h:8/resource/a b.mp3', expected: 'http://h:8/resource/a%20b.mp3' },
  {
    address: 'http://h/resource/Галт тэрэг.mp3',
    expected: 'http://h/resource/%D0%93%D0%B0%D0%BB%D1%82%20%D1%82%D1%8D%D1%80%D1%8D%D0%B3.mp3',
  },
  { address: 'http://h/resource/100%.mp3', expected: 'http://h/resource/100%25.mp3' },
  { address: 'http://h/resource/a%20b.mp3', expected: 'http://h/resource/a%2520b.mp3' },
  { address: 'http://h/resource/[1].jpg', expected: 'http://h/resource/%5B1%5D.jpg' },
  { address: 'http://[::1]/x', expected: 'http://%5B::1%5D/x' },
  { address: "http://h/a-_.~!$&'()*+,;=:@/?q=1#f", expected: "http://h/a-_.~!$&'()*+,;=:@/?q=1#f" },
  { address: 'http://h/"<>\\^`{|}', expected: 'http://h/%22%3C%3E%5C%5E%60%7B%7C%7D' },
  { address: 'http://h/😀 ё', expected: 'http://h/%F0%9F%98%80%20%D1%91' },
  { address: 'http://h/tab\there\n', expected: 'http://h/tab%09here%0A' },
];

test.each(cases)('$address', ({ address, expected }) => {
  // The input counts as raw text, so a percent sign in it is encoded again: "a%20b" comes out as
  // "a%2520b". Encoding an address twice would therefore ask for another file.
  expect(encodeAddress(address)).toBe(expected);
  // The built-in whole-address encoder agrees on every one of these.
  expect(encodeURI(address)).toBe(expected);
});

// U+0800 is the first character to need three UTF-8 bytes, so the loop covers the one-byte and
// two-byte ones, controls included, and ends well before the surrogates, where encodeURI would
// throw.
test('every character from U+0000 to U+07FF is encoded as encodeURI encodes it', () => {
  for (let code = 0; code < 0x800; code += 1) {
    const character = String.fromCharCode(code);
    // The code travels with the result so that a failure shows which character differs.
    expect([code, encodeAddress(character)]).toEqual([code, encodeURI(character)]);
  }
});

// "%EF%BF%BD" is U+FFFD in UTF-8.
test('a lone surrogate, which encodeURI refuses, becomes the replacement character', () => {
  expect(() => encodeURI('\uD800')).toThrow(URIError);
  expect(encodeAddress('a\uD800')).toBe('a%EF%BF%BD');
});

// Inside a stored path "#" and "?" belong to a file's name; every other rule is the whole
// address's, and the base keeps its own form.
const storedCases: { path: string; expected: string }[] = [
  { path: 'resource/Дуу #1.mp3', expected: 'resource/%D0%94%D1%83%D1%83%20%231.mp3' },
  {
    path: 'resource/Яагаад?.mp3',
    expected: 'resource/%D0%AF%D0%B0%D0%B3%D0%B0%D0%B0%D0%B4%3F.mp3',
  },
  { path: 'resource/100%.mp3', expected: 'resource/100%25.mp3' },
  { path: 'resource/[1] a.jpg', expected: 'resource/%5B1%5D%20a.jpg' },
  { path: 'resource/a b/c d.mp3', expected: 'resource/a%20b/c%20d.mp3' },
  {
    path: 'resource/Галт тэрэг.mp3',
    expected: 'resource/' + encodeURIComponent('Галт тэрэг') + '.mp3',
  },
  { path: "a-_.~!$&'()*+,;=:@/x", expected: "a-_.~!$&'()*+,;=:@/x" },
  { path: '#?#', expected: '%23%3F%23' },
];

test.each(storedCases)('the stored path $path', ({ path, expected }) => {
  // Left bare, "?" or "#" would end the pathname early, and the file name read back below would be
  // cut short.
  expect(storedFileAddress('http://h:8/', path)).toBe('http://h:8/' + expected);
  // Read back as the service reads a path, the name is whole again.
  expect(decodeURIComponent(new URL(storedFileAddress('http://h:8/', path)).pathname)).toBe(
    '/' + path,
  );
});

test('the base keeps the whole-address rules', () => {
  expect(storedFileAddress('http://h/a b/', 'c')).toBe('http://h/a%20b/c');
});

test('a query value is encoded as encodeURIComponent encodes it, and a lone surrogate does not throw', () => {
  for (let code = 0; code < 0x800; code += 1) {
    const character = String.fromCharCode(code);
    expect([code, encodeQueryValue(character)]).toEqual([code, encodeURIComponent(character)]);
  }
  // Here "&", "=" and "#" must be escaped, unlike in a whole address, or the value would split
  // into further parameters or end the query.
  expect(encodeQueryValue('a&b=c #ё')).toBe(encodeURIComponent('a&b=c #ё'));
  expect(encodeQueryValue('\uDC00x')).toBe('%EF%BF%BDx');
});
