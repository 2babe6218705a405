import type { Katalog } from './daten-typ.ts';

// The sky catalogue HIMMEL is daten.json beside this module, written by
// tools/katalog.ts (`npm run katalog`) from the open data of d3-celestial. As JSON
// it is parsed once, far quicker than the same table compiled as code, and it
// loads beside the page's script (the page preloads it) instead of inside it.

/** The catalogue's address in the build. */
export const KATALOG_ADRESSE = new URL('./daten.json', import.meta.url).href;

/** The sky without catalogue: Sun, Moon and planets only. */
export const LEERER_KATALOG: Katalog = { sterne: [], milch: [], linien: {}, bilder: [], figuren: [] };

const zahl = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const punkte = (l: unknown): boolean => Array.isArray(l) && l.every((p) => Array.isArray(p) && p.length === 2 && zahl(p[0]) && zahl(p[1]));

/** The parsed file as a catalogue, or null when its shape is not the generator's. */
export function katalogPruefen(roh: unknown): Katalog | null {
  if (!roh || typeof roh !== 'object') return null;
  const k = roh as Record<string, unknown>;
  const { sterne, milch, linien, bilder, figuren } = k;
  if (!Array.isArray(sterne) || !Array.isArray(milch) || !Array.isArray(bilder) || !Array.isArray(figuren)) return null;
  if (!linien || typeof linien !== 'object' || Array.isArray(linien)) return null;
  // plain loops over the two long lists: this runs once, uncompiled, before the first frame
  for (let i = 0; i < sterne.length; i++) {
    const s: unknown = sterne[i];
    if (!Array.isArray(s) || !(s.length === 4 || (s.length === 5 && typeof s[4] === 'string'))) return null;
    if (!zahl(s[0]) || !zahl(s[1]) || !zahl(s[2]) || !zahl(s[3])) return null;
  }
  if (milch.length % 3 !== 0) return null;
  for (let i = 0; i < milch.length; i++) if (!zahl(milch[i])) return null;
  if (!Object.values(linien).every((f) => Array.isArray(f) && f.every(punkte))) return null;
  const bildGut = (b: unknown) =>
    Array.isArray(b) && b.length === 5 && typeof b[0] === 'string' && typeof b[1] === 'string' && zahl(b[2]) && zahl(b[3]) && zahl(b[4]);
  if (!bilder.every(bildGut)) return null;
  const figurGut = (f: unknown) =>
    !!f && typeof (f as { name?: unknown }).name === 'string' && Array.isArray((f as { linien?: unknown }).linien) && (f as { linien: unknown[] }).linien.every(punkte);
  if (!figuren.every(figurGut)) return null;
  return { sterne, milch, linien, bilder, figuren } as Katalog;
}

let laden: Promise<Katalog> | null = null;

/** Fetches and parses the catalogue once; a file that cannot be read gives the sky without stars. */
export function katalogLaden(adresse = KATALOG_ADRESSE): Promise<Katalog> {
  laden ??= fetch(adresse)
    .then((a) => (a.ok ? a.json() : null))
    .then(katalogPruefen)
    .catch(() => null)
    .then((k) => k ?? LEERER_KATALOG);
  return laden;
}
