// The `color` package as the navigator uses it in the browser export (metro.config.js resolves
// @react-navigation's `color` here). The stack and its elements only read a colour's alpha,
// make it lighter or darker, and write it back as CSS (metro/navigationColorUse.js checks that
// they call nothing else); react-native-web's own colour parser already in the entry reads it,
// where `color` brought four packages of its own (parsers, converters, the named colours).
//
// Results are CSS colours in rgb() or rgba(), whatever the input's notation.
import { processColor } from 'react-native';

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

function rgbToHsl(r, g, b) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  const hue =
    max === red
      ? (green - blue) / delta + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function hslToRgb(hue, saturation, lightness) {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t) => {
    const at = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (at < 1 / 6) return p + (q - p) * 6 * at;
    if (at < 1 / 2) return q;
    if (at < 2 / 3) return p + (q - p) * (2 / 3 - at) * 6;
    return p;
  };
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

class NavigationColor {
  constructor(red, green, blue, opacity) {
    this.rgb = [red, green, blue];
    this.opacity = opacity;
  }

  /** The alpha without an argument; with one, the same colour at that alpha. */
  alpha(value) {
    if (value === undefined) return this.opacity;
    return new NavigationColor(...this.rgb, clamp(value, 0, 1));
  }

  /** Less opaque by that share of its alpha. */
  fade(ratio) {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Darker by that share of its lightness. */
  darken(ratio) {
    const [hue, saturation, lightness] = rgbToHsl(...this.rgb);
    return new NavigationColor(
      ...hslToRgb(hue, saturation, lightness - lightness * ratio),
      this.opacity,
    );
  }

  isDark() {
    const [red, green, blue] = this.rgb;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [red, green, blue] = this.rgb.map(Math.round);
    return this.opacity === 1
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${this.opacity})`;
  }

  toString() {
    return this.string();
  }
}

/** A colour from any CSS colour text (or a colour of this module); throws on anything else. */
export default function Color(value) {
  if (value instanceof NavigationColor) return value;
  const argb = typeof value === 'string' ? processColor(value) : undefined;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const opacity = Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000;
  return new NavigationColor((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, opacity);
}
