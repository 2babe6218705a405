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
