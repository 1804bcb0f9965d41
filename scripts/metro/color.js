// What the navigation libraries use of the `color` package, in place of it
// (metro.config.js resolves `color` here): reading a CSS colour (hex, rgb(a),
// hsl(a), `transparent` and the basic named colours), its alpha, light or
// dark, fade, darken, mix, and writing it as rgb(a) or hex. The package with
// its conversions and its table of every colour name is most of its weight
// in the first load, for the few colours of a navigation theme. Unreadable
// input throws, as the package does.

const NAMED = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0],
  silver: [192, 192, 192],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  white: [255, 255, 255],
  maroon: [128, 0, 0],
  red: [255, 0, 0],
  purple: [128, 0, 128],
  fuchsia: [255, 0, 255],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  olive: [128, 128, 0],
  yellow: [255, 255, 0],
  navy: [0, 0, 128],
  blue: [0, 0, 255],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
  orange: [255, 165, 0],
};

const clamp = (value, low, high) => Math.min(Math.max(value, low), high);

function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h * 60, s, l];
}

const number = (text, scale) => (text.endsWith('%') ? (parseFloat(text) / 100) * scale : parseFloat(text));

// [r, g, b, alpha] of a CSS colour text, or null
function parse(text) {
  const value = text.trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(NAMED, value)) {
    const [r, g, b, a = 1] = NAMED[value];
    return [r, g, b, a];
  }
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length <= 4 ? hex[1].replace(/./g, (d) => d + d) : hex[1];
    const channels = digits.match(/../g).map((pair) => parseInt(pair, 16));
    return [channels[0], channels[1], channels[2], channels.length === 4 ? channels[3] / 255 : 1];
  }
  const call = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(value);
  if (!call) return null;
  const parts = call[2].split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => Number.isNaN(parseFloat(part)))) return null;
  const alpha = parts.length === 4 ? clamp(number(parts[3], 1), 0, 1) : 1;
  if (call[1].startsWith('rgb')) return [...parts.slice(0, 3).map((part) => clamp(number(part, 255), 0, 255)), alpha];
  const [r, g, b] = hslToRgb(((parseFloat(parts[0]) % 360) + 360) % 360, clamp(number(parts[1], 1), 0, 1), clamp(number(parts[2], 1), 0, 1));
  return [r, g, b, alpha];
}

function Color(input, alpha) {
  if (!(this instanceof Color)) return new Color(input, alpha);
  if (input instanceof Color) {
    this.color = input.color.slice();
    this.valpha = input.valpha;
  } else if (Array.isArray(input)) {
    this.color = input.slice(0, 3);
    this.valpha = typeof input[3] === 'number' ? input[3] : 1;
  } else if (typeof input === 'number') {
    this.color = [(input >> 16) & 255, (input >> 8) & 255, input & 255];
    this.valpha = 1;
  } else {
    const parsed = typeof input === 'string' ? parse(input) : null;
    if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
    this.color = parsed.slice(0, 3);
    this.valpha = parsed[3];
  }
  if (typeof alpha === 'number') this.valpha = alpha;
}

const hexPair = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

Color.prototype = {
  constructor: Color,
  rgb() {
    return new Color(this);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.color.concat(clamp(value, 0, 1)));
  },
  string() {
    const [r, g, b] = this.color.map((channel) => Math.round(channel));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
  hex() {
    return `#${this.color.map(hexPair).join('')}`;
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const [h, s, l] = rgbToHsl(this.color);
    return new Color([...hslToRgb(h, s, l - l * ratio), this.valpha]);
  },
  mix(other, weight) {
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = this.color.map((channel, index) => w1 * other.color[index] + w2 * channel);
    return new Color(channels.concat(other.valpha * p + this.valpha * (1 - p)));
  },
};

Color.rgb = (r, g, b, a) => new Color([r, g, b, a === undefined ? 1 : a]);

module.exports = Color;
module.exports.default = Color;
