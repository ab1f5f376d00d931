import Color, { type NavigationColor } from '../navigationColor';
import { colors, tabColors } from '../theme';

// The web build's stand-in must derive the same tints as the `color` package it replaces there,
// for the calls the navigation library makes.
type PackageColor = {
  alpha(): number;
  alpha(value: number): PackageColor;
  rgb(): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  mix(other: PackageColor, weight?: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const packageColor = require('color') as (value: string) => PackageColor;

const themeColours: unknown[] = [...Object.values(colors), ...Object.values(tabColors)];
/**
 * The theme also holds values that are not strings, such as gradients, which the filter drops
 * along with "transparent"; the set removes repeated colours.
 */
const inputs = [
  ...new Set(themeColours.filter((c): c is string => typeof c === 'string' && c !== 'transparent')),
  // react-navigation's default and dark themes
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  'rgb(10, 132, 255)',
  'rgb(1, 1, 1)',
  'rgb(18, 18, 18)',
  '#fff',
  '#000000',
  '#2d9cdb80',
  'rgba(0, 0, 0, 0.5)',
  'rgba(12,34,56,0)',
  'white',
  'red',
];

type Call = [string, (color: NavigationColor | PackageColor, other: string) => unknown];
const calls: Call[] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
];

describe('the navigation colour stand-in', () => {
  // Each input meets each call as a separate test, so a failure names both the colour and the
  // operation.
  const cases = inputs.flatMap((input) =>
    calls.map(([name, call]) => [input, name, call] as const),
  );
  it.each(cases)('%s .%s as the package', (input, _name, call) => {
    // The calls end in a string, number or boolean, so results from two different classes can be
    // compared directly.
    expect(call(Color(input), '')).toEqual(call(packageColor(input), ''));
  });

  it.each(
    inputs.flatMap((a) =>
      ['rgb(255, 255, 255)', '#2d9cdb', 'rgba(0, 0, 0, 0.4)'].map((b) => [a, b]),
    ),
  )('%s mixed with %s, as the package', (a, b) => {
    // An even mix looks the same with its operands swapped; the 0.3 weight below exposes a swap,
    // and string() also shows the alpha that hex() leaves out.
    expect(Color(a).mix(Color(b), 0.5).hex()).toBe(packageColor(a).mix(packageColor(b), 0.5).hex());
    expect(Color(a).mix(Color(b), 0.3).string()).toBe(
      packageColor(a).mix(packageColor(b), 0.3).string(),
    );
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
