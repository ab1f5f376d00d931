/*
 * Works out WCAG contrast ratios for pairs of theme colours and holds them to 4.5:1 for text and
 * 3:1 for icons. `contrastRatio` compares the `luminance` of two opaque hex colours, so a
 * translucent colour first goes through `over`, which flattens it onto its background. A short
 * table of known ratios checks the formula itself.
 */
import { colors, libraryColors, readerThemes } from '../theme';

// Messages and the texts a user must read meet 4.5:1 on what they stand on (WCAG AA, body text).

/** The relative luminance of an opaque "#RRGGBB" or "#RGB" colour. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  // The short form doubles each digit: "#0AF" becomes "00AAFF". An "rgba(...)" string would give
  // NaN here, which fails the comparisons below.
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((start) => {
    const channel = parseInt(full.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB curve: a channel of "#767676" is 118 / 255 = 0.463, which becomes about
    // 0.181.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrastRatio(first: string, second: string): number {
  // Sorted by number, so the order of the two arguments doesn't matter.
  const [dark, light] = [luminance(first), luminance(second)].sort((a, b) => a - b);
  // The 0.05 keeps the divisor above zero: black with white is 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#767676', '#FFFFFF', 4.54],
])('the ratio of %s on %s is %d', (text, background, ratio) => {
  expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
});

test('the old registration message colour fails on the purple gradient, as found', () => {
  // Reads the third shade, so the gradient must keep at least three.
  expect(contrastRatio('#FF4D4F', colors.registrationGradient[2])).toBeLessThan(4.5);
});

test.each([
  ["a registration field's message on its band", colors.fieldError, colors.fieldErrorBackground],
  ['a failed load message', colors.text, colors.pageBackground],
  ['a failed load retry button', colors.white, colors.primary],
  ['a search that found nothing', colors.textMuted, colors.white],
  ['the white page of the reader', readerThemes.white.text, readerThemes.white.background],
  ['the black page of the reader', readerThemes.black.text, readerThemes.black.background],
  ['the yellow page of the reader', readerThemes.yellow.text, readerThemes.yellow.background],
  ["the reader's top menu icons", colors.white, libraryColors.topMenu],
  ["the reader's top menu icons on the black page", colors.white, readerThemes.black.bar],
  ["the reader's top menu icons on the yellow page", colors.white, readerThemes.yellow.bar],
  ['white text on the app blue', colors.white, colors.primary],
  ["a detail screen's organisation tagline", colors.textSoft, colors.white],
  ["My library's dates and sizes", libraryColors.pictogram, colors.white],
  ['a payment button on orange', colors.white, colors.orange],
  ["the sign-in inputs' placeholders", colors.placeholder, colors.white],
  ['a tab home tagline', colors.textMuted, colors.pageBackground],
])('%s reads at 4.5:1 or more', (_, text, background) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
});

// Icons that carry meaning, and large text, need 3:1.
test.each([
  ['the arrow of a long description', colors.chevron, colors.white],
  ['a row arrow', colors.textFaint, colors.white],
  ["My library's dustbin", libraryColors.dustbin, colors.white],
  ['an inactive tab icon', colors.textMuted, colors.white],
])('%s stands out at 3:1 or more', (_, icon, background) => {
  expect(contrastRatio(icon, background)).toBeGreaterThanOrEqual(3);
});

/** An "rgba(r, g, b, a)" colour laid over an opaque "#RRGGBB" one, as "#RRGGBB". */
function over(rgba: string, background: string): string {
  // A string that isn't "rgba(...)" ends in NaN channels, so the contrast check fails instead of
  // passing by accident.
  const [red, green, blue, alpha] = (/rgba\(([^)]*)\)/.exec(rgba)?.[1] ?? '')
    .split(',')
    .map(Number);
  // The background needs all six digits: the short form is not expanded here as it is in
  // `luminance`.
  const base = [0, 2, 4].map((start) => parseInt(background.slice(1 + start, 3 + start), 16));
  // "rgba(255, 255, 255, 0.5)" over "#800080" gives 191.5, 127.5 and 191.5, rounded to "#c080c0".
  // The padding keeps a channel below 16 at two digits.
  return `#${[red, green, blue]
    .map((channel, index) => Math.round(channel * alpha + base[index] * (1 - alpha)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

// The registration page's fields lie on its gradient: every shade of it holds them.
test.each(colors.registrationGradient.map((shade) => [shade]))(
  'on the registration purple %s: white text and the placeholders at 4.5:1, the icons at 3:1',
  (shade) => {
    expect(contrastRatio(colors.white, shade)).toBeGreaterThanOrEqual(4.5);
    // The blended colour depends on the shade beneath, so it is flattened anew for each one.
    expect(contrastRatio(over(colors.placeholderOnPurple, shade), shade)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrastRatio(over(colors.whiteHalf, shade), shade)).toBeGreaterThanOrEqual(3);
  },
);
