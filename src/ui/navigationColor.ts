/*
 * Reads a colour text into three channels and an alpha, and derives tints from them. Color() goes
 * through NavigationColor.of to parse, and the result is tagged with the model its channels are
 * in, rgb or hsl. Operations return new objects and convert first when they need the other model,
 * so a darkened colour stays in hsl and prints that way. Channels keep their fractions until
 * string() or hex() rounds them.
 */
import { processColor } from 'react-native';

// The web build's stand-in for the `color` package (metro.config.js points `color` here on the
// web). The navigation library's tab items, drawer items, badges, buttons and headers derive
// their tints with it; the package, with its converters and colour names, weighs more than these
// few calls need. For the hex, rgb() and named colours of the themes, each call gives what the
// package gives; other forms (hsl() and so on) are read as the same colour in rgb.

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
/**
 * toFixed pads with zeros; going back through Number drops them, so 50 prints as 50 and not 50.0.
 */
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/**
 * Returns red, green and blue on 0..255 and alpha on 0..1, trying hex, then rgb(), then the
 * platform's parser.
 */
function parse(text: string): number[] {
  const trimmed = text.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(trimmed);
  if (hex) {
    let digits = hex[1];
    // Short forms double their digits: #eee becomes eeeeee, or 238 three times.
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    const channels = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return [channels[0], channels[1], channels[2], channels.length > 3 ? channels[3] / 255 : 1];
  }
  // Commas are optional and alpha may follow a slash, so "rgb(0 102 178 / 85%)" matches too, with
  // alpha 0.85. Percentage channels do not match and fall through to processColor.
  const functional =
    /^rgba?\(\s*([+-]?[\d.]+)\s*,?\s*([+-]?[\d.]+)\s*,?\s*([+-]?[\d.]+)\s*(?:[,/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/i.exec(
      trimmed,
    );
  if (functional) {
    const alpha = functional[4] === undefined ? 1 : Number(functional[4]);
    return [
      clamp(Number(functional[1]), 255),
      clamp(Number(functional[2]), 255),
      clamp(Number(functional[3]), 255),
      clamp(functional[5] ? alpha / 100 : alpha, 1),
    ];
  }
  // Names, hsl() and the rest: the colour parser react-native-web draws with (0xAARRGGBB).
  const processed = processColor(trimmed);
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  const argb = processed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

/**
 * Hue comes out in degrees, saturation and light in percent: 0, 102, 178 gives about 205.6, 100,
 * 34.9.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  // Greys have no delta to divide by and keep hue 0.
  if (max !== min) {
    if (r === max) hue = (g - b) / delta;
    else if (g === max) hue = 2 + (b - r) / delta;
    else hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  // Red strongest with more blue than green gives a negative hue: 255, 0, 128 gives about -30,
  // which becomes 330.
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function hslToRgb([hue, saturation, light]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 is the highest channel value and t1 the lowest; the hue decides where between them a
  // channel falls.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    // Red, green and blue read the hue a third of a turn ahead, in place and a third behind,
    // wrapped back into 0..1.
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

/**
 * Pads 5 to "05"; a value above 255 would give three digits, so channels must be clamped before.
 */
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class NavigationColor {
  private constructor(
    private readonly model: Model,
    private readonly channels: number[],
    private readonly valpha: number,
  ) {}

  static of(value: string | NavigationColor): NavigationColor {
    if (value instanceof NavigationColor)
      return new NavigationColor(value.model, [...value.channels], value.valpha);
    const [red, green, blue, alpha] = parse(value);
    return new NavigationColor('rgb', [red, green, blue], alpha);
  }

  rgb(): NavigationColor {
    if (this.model === 'rgb') return NavigationColor.of(this);
    return new NavigationColor(
      'rgb',
      hslToRgb(this.channels).map((channel) => clamp(channel, 255)),
      this.valpha,
    );
  }

  hsl(): NavigationColor {
    if (this.model === 'hsl') return NavigationColor.of(this);
    return new NavigationColor('hsl', rgbToHsl(this.channels), this.valpha);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  /**
   * Compares with undefined so that alpha(0) sets full transparency instead of reading the alpha.
   */
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.model, [...this.channels], clamp(value, 1));
  }

  /**
   * The ratio is relative to the present alpha: fade(0.5) takes 0.8 to 0.4.
   */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Also relative: a ratio of 0.2 takes light 34.9 to about 27.9, not 14.9.
   */
  darken(ratio: number): NavigationColor {
    const [hue, saturation, light] = this.hsl().channels;
    return new NavigationColor('hsl', [hue, saturation, light - light * ratio], this.valpha);
  }

  /**
   * The weights add up to 10000, so the brightness stays on 0..255: 0, 102, 178 gives 85.8, which
   * is dark.
   */
  isDark(): boolean {
    const [red, green, blue] = this.rgb().channels;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix: `weight` of the other colour. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // Shifts the weight towards the more opaque colour: an even mix of a transparent `other` into
    // an opaque colour gives w1 = 0, keeping this colour's channels at alpha 0.5. When w * a is -1
    // the division would be by zero, so w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = color1.channels.map(
      (channel, index) => w1 * channel + w2 * color2.channels[index],
    );
    return new NavigationColor(
      'rgb',
      channels.map((channel) => clamp(channel, 255)),
      clamp(color1.valpha * weight + color2.valpha * (1 - weight), 1),
    );
  }

  /**
   * Alpha is left out of the result.
   */
  hex(): string {
    const [red, green, blue] = this.rgb().channels.map(Math.round);
    return `#${hexPair(red)}${hexPair(green)}${hexPair(blue)}`;
  }

  /**
   * Negative places count as 0, since toFixed throws on them. They set the decimals of hsl output;
   * rgb channels end up whole whatever is asked.
   */
  string(places = 1): string {
    const [c0, c1, c2] = this.channels.map((channel) => roundTo(channel, Math.max(places, 0)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      // The package keeps the hue in [0, 360) by a modulo, float noise included.
      const hue = ((c0 % 360) + 360) % 360;
      return opaque
        ? `hsl(${hue}, ${c1}%, ${c2}%)`
        : `hsla(${hue}, ${c1}%, ${c2}%, ${this.valpha})`;
    }
    const [r, g, b] = [c0, c1, c2].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(value)` as the navigation library calls it. */
export default function Color(value: string | NavigationColor): NavigationColor {
  return NavigationColor.of(value);
}
