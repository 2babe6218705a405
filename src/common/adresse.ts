// The one check for every link or image source taken from data (host, store,
// service, file). An allow-list: http(s), tel:, relative addresses and the app's
// own pages (served from the same asset origin, so relative or same-origin).
// Everything else — javascript:, data:, intent:, file:, content:, blob: … — is dropped.

const ERLAUBT = new Set(['http:', 'https:', 'tel:']);

/** Base for relative addresses: the page's own address where it is http(s). */
function seitenBasis(): string {
  return typeof location !== 'undefined' && /^https?:/i.test(location.href) ? location.href : 'http://localhost/';
}

/**
 * The address as it may be used in `href` or `src`, or null. Relative addresses
 * stay relative (the page resolves them); absolute ones come back normalised.
 */
export function adresseErlaubt(url: unknown, basis: string = seitenBasis()): string | null {
  if (typeof url !== 'string') return null;
  const t = url.trim();
  if (!t || t.length > 4096) return null;
  // URL parsers drop tabs and line breaks anywhere and blanks at the ends, so
  // "java\tscript:" is a scheme; such addresses are refused outright.
  if (/[\u0000-\u001f\u007f]/.test(t)) return null;
  let u: URL;
  try {
    u = new URL(t, basis);
  } catch {
    return null;
  }
  if (!ERLAUBT.has(u.protocol)) return null;
  // No scheme of its own: a relative address (also "//host/…", which keeps the page's http(s)).
  const eigenesSchema = /^[a-z][a-z0-9+.-]*:/i.test(t);
  return eigenesSchema ? u.href : t;
}

const BILD_DATEN = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * An image source taken from data: what `adresseErlaubt` allows, or an inline
 * PNG, JPEG, GIF or WebP picture in Base64 (a host may hand a QR code so). A
 * picture drawn by an image element runs no script; SVG stays out all the same.
 */
export function bildErlaubt(url: unknown, basis: string = seitenBasis()): string | null {
  const a = adresseErlaubt(url, basis);
  if (a !== null) return a;
  return typeof url === 'string' && url.length <= 2_000_000 && BILD_DATEN.test(url) ? url : null;
}
