// Bounded decompression with the platform's DecompressionStream, and the
// Terrarium elevation image read into exact RGB bytes (fast-png). A tiny file
// can inflate to gigabytes, so every inflate stops reading at a bound.

import { convertIndexedToRgb, decode } from 'fast-png';

/** A vector tile or elevation image never needs more than this once unzipped. */
export const GRENZE_BYTES = 16 * 1024 * 1024;

export const istGzip = (b: Uint8Array): boolean => b.length >= 2 && b[0] === 0x1f && b[1] === 0x8b;

/** Inflates gzip or zlib ("deflate") data; null on any fault or when the output passes `grenze`. */
export async function entpacken(b: Uint8Array, art: 'gzip' | 'deflate', grenze = GRENZE_BYTES): Promise<Uint8Array | null> {
  if (typeof DecompressionStream !== 'function') return null;
  let leser: ReadableStreamDefaultReader<Uint8Array> | null = null;
  try {
    const strom = new Blob([b as BlobPart]).stream().pipeThrough(new DecompressionStream(art));
    leser = strom.getReader();
    const teile: Uint8Array[] = [];
    let n = 0;
    for (;;) {
      const { done, value } = await leser.read();
      if (done) break;
      n += value.length;
      if (n > grenze) {
        void leser.cancel().catch(() => undefined);
        return null;
      }
      teile.push(value);
    }
    const aus = new Uint8Array(n);
    let o = 0;
    for (const t of teile) {
      aus.set(t, o);
      o += t.length;
    }
    return aus;
  } catch {
    if (leser) void leser.cancel().catch(() => undefined);
    return null;
  }
}

/** A body as it came: gzip (by its magic bytes) is unzipped; null when that fails. */
export async function koerper(b: Uint8Array): Promise<Uint8Array | null> {
  return istGzip(b) ? entpacken(b, 'gzip') : b;
}

export interface Pixel {
  daten: Uint8Array;
  kanaele: number;
}

const SIGNATUR = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const SEITE = 256;

const u32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

/**
 * The 256 × 256 pixels of an elevation image as 8-bit RGB(A), or null for
 * anything else: not a PNG, another size, another bit depth or colour type, or
 * image data that inflates past what such an image can hold.
 */
export async function hoehenbild(b: Uint8Array): Promise<Pixel | null> {
  try {
    if (b.length < 33 || SIGNATUR.some((s, i) => b[i] !== s)) return null;
    // IHDR must come first: width, height, bit depth, colour type, …, interlace
    if (u32(b, 8) !== 13 || String.fromCharCode(b[12], b[13], b[14], b[15]) !== 'IHDR') return null;
    const breite = u32(b, 16), hoehe = u32(b, 20), tiefe = b[24], farbe = b[25];
    if (breite !== SEITE || hoehe !== SEITE || tiefe !== 8) return null;
    const kanaele = farbe === 2 ? 3 : farbe === 6 ? 4 : farbe === 3 ? 1 : 0;
    if (!kanaele) return null;
    // What the image data may inflate to: one filter byte per row (Adam7 adds at most a few per pass).
    const hoechstens = (SEITE * kanaele + 1) * SEITE + 8 * SEITE;
    const idat = bildDaten(b);
    if (!idat || !(await entpacken(idat, 'deflate', hoechstens))) return null;
    const png = decode(b);
    if (png.width !== SEITE || png.height !== SEITE || png.depth !== 8) return null;
    if (png.palette) {
      // indexed colours (rare for heights, but a valid PNG): turned into RGB(A)
      const daten = convertIndexedToRgb(png);
      const k = png.palette[0]?.length ?? 0;
      return (k === 3 || k === 4) && daten.length >= SEITE * SEITE * k ? { daten, kanaele: k } : null;
    }
    if (png.channels !== 3 && png.channels !== 4) return null;
    if (png.data.length < SEITE * SEITE * png.channels) return null;
    return { daten: png.data as Uint8Array, kanaele: png.channels };
  } catch {
    return null;
  }
}

/** The IDAT chunks joined, or null when the chunk list runs past the end. */
function bildDaten(b: Uint8Array): Uint8Array | null {
  const teile: Uint8Array[] = [];
  let n = 0;
  for (let i = 8; i + 8 <= b.length; ) {
    const lang = u32(b, i);
    const typ = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    const ende = i + 12 + lang;
    if (ende > b.length) return null;
    if (typ === 'IDAT') {
      teile.push(b.subarray(i + 8, i + 8 + lang));
      n += lang;
    }
    if (typ === 'IEND') break;
    i = ende;
  }
  if (!n) return null;
  const aus = new Uint8Array(n);
  let o = 0;
  for (const t of teile) {
    aus.set(t, o);
    o += t.length;
  }
  return aus;
}
