// The browser's stand-in for the `color` package, which the navigators use for a few tints and
// shadows: alpha, fade, darken, mix, light or dark, and the CSS string. Parsing is left to
// react-native-web's own colour processing, so the package's parser, conversions and colour-name
// table stay out of the first script.
import { processColor } from 'react-native';

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/**
 * Gives red, green and blue as 0 to 255 and alpha as 0 to 1: packed 0x80FF0000 becomes [255, 0, 0,
 * 128/255].
 */
function parse(input) {
  if (input instanceof Color) return [input.r, input.g, input.b, input.a];
  const packed = processColor(input);
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${input}`);
  }
  // 0xAARRGGBB, signed on some platforms
  const argb = packed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function toHsl(r, g, b) {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys leave here, as the divisions by `d` below would be by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

/**
 * Takes hue in degrees, saturation and lightness from 0 to 1; the channels come back unrounded.
 */
function fromHsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const hex2 = (value) =>
  Math.round(clamp(value, 0, 255))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

class Color {
  constructor(r, g, b, a) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /**
   * Reads alpha when called without a value, otherwise returns a new colour and leaves this one
   * unchanged.
   */
  alpha(value) {
    if (value === undefined) return this.a;
    return new Color(this.r, this.g, this.b, clamp(value, 0, 1));
  }

  /**
   * The ratio is relative: alpha 0.8 faded by 0.25 gives 0.6.
   */
  fade(ratio) {
    return this.alpha(this.a - this.a * ratio);
  }

  /**
   * Scales lightness rather than subtracting from it: 0.5 darkened by 0.2 gives 0.4.
   */
  darken(ratio) {
    const [h, s, l] = toHsl(this.r, this.g, this.b);
    const [r, g, b] = fromHsl(h, s, l - l * ratio);
    return new Color(r, g, b, this.a);
  }

  /**
   * `weight` is the share of `other`, which must be a Color.
   */
  mix(other, weight = 0.5) {
    const w = 2 * weight - 1;
    const a = other.a - this.a;
    // Shifts the colour share towards the more opaque side: at weight 0.5, a fully transparent
    // `other` over an opaque colour gets w1 = 0. The -1 case avoids dividing by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      w1 * other.r + w2 * this.r,
      w1 * other.g + w2 * this.g,
      w1 * other.b + w2 * this.b,
      other.a * weight + this.a * (1 - weight),
    );
  }

  isDark() {
    // Weighted brightness, ignoring alpha: pure red gives about 54 (dark), pure green about 182
    // (light).
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  /**
   * Alpha is dropped here; `string` keeps it.
   */
  hex() {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
  }

  string() {
    // Channels stay fractional through the calculations and are rounded only for output.
    const [r, g, b] = [this.r, this.g, this.b].map((value) => Math.round(clamp(value, 0, 255)));
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }

  toString() {
    return this.string();
  }
}

export default function color(input) {
  return new Color(...parse(input));
}
