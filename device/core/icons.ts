// Icons for installed packages: the archive's own launcher picture when it
// carries one, otherwise a tile drawn from the package name.

const PALETTE = ['#5b6cff', '#ff7a59', '#20b486', '#f5b700', '#c05bff', '#ff4f81', '#1fa2ff', '#8bc34a'];

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function base64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

export function drawnIcon(packageName: string, label: string): string {
  const colour = PALETTE[hash(packageName) % PALETTE.length];
  const letter = escapeXml(Array.from(label.trim() || packageName)[0] ?? '?');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="22" fill="${colour}"/>` +
    `<text x="48" y="62" font-size="44" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${base64(new TextEncoder().encode(svg))}`;
}

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp', jpg: 'image/jpeg', svg: 'image/svg+xml' };

export function pictureDataUrl(name: string, bytes: Uint8Array): string | null {
  const type = PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
  return type ? `data:${type};base64,${base64(bytes)}` : null;
}
