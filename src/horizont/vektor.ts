// Named places and peaks from a Mapbox Vector Tile (version 2, protobuf) of the
// OpenMapTiles schema. The wire format is walked directly and only point
// features of the layers "place" and "mountain_peak" are read: every other
// layer is passed over by its length, which is most of a real tile.

import { kachelGrad } from './gelaende.ts';

export type Wert = string | number | boolean;

export interface OrtSatz {
  ebene: 'place' | 'mountain_peak';
  lat: number;
  lon: number;
  name: string;
  klasse: string;
  /** The tile's `ele` as read; absent when the feature has none. */
  ele?: Wert;
}

const EBENEN = new Set(['place', 'mountain_peak']);
const utf8 = new TextDecoder('utf-8');

class Kaputt extends Error {}

// A cursor over the bytes; every read checks the end, a short tile throws Kaputt.
interface Leser {
  b: Uint8Array;
  dv: DataView;
  pos: number;
}

function varint(l: Leser, ende: number): number {
  let wert = 0;
  let faktor = 1;
  for (let i = 0; i < 10; i++) {
    if (l.pos >= ende) throw new Kaputt();
    const byte = l.b[l.pos++];
    // beyond 2^53 the number loses its low bits, which no field read here needs
    wert += (byte & 0x7f) * faktor;
    if (byte < 0x80) return wert;
    faktor *= 128;
  }
  throw new Kaputt();
}

/** A signed 64-bit varint: negative numbers come as their two's complement, beyond a double's precision. */
function int64(l: Leser, ende: number): number {
  let v = 0n;
  for (let i = 0; i < 10; i++) {
    if (l.pos >= ende) throw new Kaputt();
    const byte = l.b[l.pos++];
    v |= BigInt(byte & 0x7f) << BigInt(7 * i);
    if (byte < 0x80) return Number(BigInt.asIntN(64, v));
  }
  throw new Kaputt();
}

const zickzack = (n: number): number => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);

/** Moves past the payload of a field of wire type `typ`. Unknown types carry nothing to pass. */
function ueberspringen(l: Leser, typ: number, ende: number): void {
  if (typ === 0) varint(l, ende);
  else if (typ === 1) l.pos += 8;
  else if (typ === 2) l.pos += varint(l, ende);
  else if (typ === 5) l.pos += 4;
  if (l.pos > ende) throw new Kaputt();
}

/** The end of a length-prefixed block that starts at the cursor. */
function block(l: Leser, ende: number): number {
  const n = varint(l, ende);
  const e = l.pos + n;
  if (e > ende) throw new Kaputt();
  return e;
}

function text(l: Leser, ende: number): string {
  const e = block(l, ende);
  const b = l.b;
  let t = '';
  // short ASCII texts (keys, classes) are built by hand: the decoder's call costs more
  if (e - l.pos <= 24) {
    for (let i = l.pos; i < e; i++) {
      if (b[i] >= 0x80) {
        t = utf8.decode(b.subarray(l.pos, e));
        break;
      }
      t += String.fromCharCode(b[i]);
    }
  } else t = utf8.decode(b.subarray(l.pos, e));
  l.pos = e;
  return t;
}

function wertLesen(l: Leser, ende: number): Wert | undefined {
  let w: Wert | undefined;
  const dv = l.dv;
  while (l.pos < ende) {
    const schluessel = varint(l, ende);
    const feld = Math.floor(schluessel / 8);
    const typ = schluessel & 7;
    if (feld === 1 && typ === 2) w = text(l, ende);
    else if (feld === 2 && typ === 5) {
      if (l.pos + 4 > ende) throw new Kaputt();
      w = dv.getFloat32(l.pos, true);
      l.pos += 4;
    } else if (feld === 3 && typ === 1) {
      if (l.pos + 8 > ende) throw new Kaputt();
      w = dv.getFloat64(l.pos, true);
      l.pos += 8;
    } else if (feld === 4 && typ === 0) w = int64(l, ende); else if (feld === 5 && typ === 0) w = varint(l, ende);
    else if (feld === 6 && typ === 0) w = zickzack(varint(l, ende));
    else if (feld === 7 && typ === 0) w = varint(l, ende) !== 0;
    else ueberspringen(l, typ, ende);
  }
  return w;
}

function nameAus(w: Wert | undefined): string {
  return w === undefined || w === '' ? '' : String(w);
}

/** Reads one layer's features into `aus`; a layer of another name is left at once. */
function ebeneLesen(l: Leser, ende: number, z: number, x: number, y: number, aus: OrtSatz[]): void {
  let name = '';
  const merkmale: number[] = [];
  const schluessel: string[] = [];
  const werte: (Wert | undefined)[] = [];
  let ausdehnung = 4096;
  while (l.pos < ende) {
    const k = varint(l, ende);
    const feld = Math.floor(k / 8);
    const typ = k & 7;
    if (feld === 1 && typ === 2) {
      name = text(l, ende);
      if (!EBENEN.has(name)) return;
    } else if (feld === 2 && typ === 2) {
      const e = block(l, ende);
      merkmale.push(l.pos, e);
      l.pos = e;
    } else if (feld === 3 && typ === 2) schluessel.push(text(l, ende));
    else if (feld === 4 && typ === 2) {
      const e = block(l, ende);
      werte.push(wertLesen(l, e));
      l.pos = e;
    } else if (feld === 5 && typ === 0) ausdehnung = varint(l, ende);
    else ueberspringen(l, typ, ende);
  }
  if (!EBENEN.has(name) || !(ausdehnung > 0)) return;
  const ebene = name as OrtSatz['ebene'];
  // key indices of the few properties read; the last of equal keys wins, as in a record
  const kDe = schluessel.lastIndexOf('name:de'), kDe2 = schluessel.lastIndexOf('name_de'), kName = schluessel.lastIndexOf('name');
  const kKlasse = schluessel.lastIndexOf('class'), kEle = schluessel.lastIndexOf('ele');
  const tags: number[] = [];
  for (let i = 0; i < merkmale.length; i += 2) {
    const fEnde = merkmale[i + 1];
    l.pos = merkmale[i];
    tags.length = 0;
    let gx = NaN, gy = NaN, geometrie = false, punkt = false;
    while (l.pos < fEnde) {
      const k = varint(l, fEnde);
      const feld = Math.floor(k / 8);
      const typ = k & 7;
      if (feld === 2 && typ === 2) {
        const e = block(l, fEnde);
        while (l.pos < e) tags.push(varint(l, e));
      } else if (feld === 4 && typ === 2) {
        const e = block(l, fEnde);
        geometrie = true;
        punkt = false;
        if (l.pos < e) {
          const befehl = varint(l, e);
          if ((befehl & 7) === 1 && l.pos < e) {
            gx = zickzack(varint(l, e));
            gy = zickzack(varint(l, e));
            punkt = true;
          }
        }
        l.pos = e;
      } else ueberspringen(l, typ, fEnde);
    }
    if (!geometrie || !punkt) continue;
    const fx = gx / ausdehnung, fy = gy / ausdehnung;
    // the buffer zone around the tile belongs to the neighbour
    if (!(fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1)) continue;
    let de: Wert | undefined, de2: Wert | undefined, nm: Wert | undefined, klasse: Wert | undefined, ele: Wert | undefined;
    for (let t = 0; t + 1 < tags.length; t += 2) {
      const s = tags[t], w = tags[t + 1];
      if (w >= werte.length) continue;
      if (s === kDe) de = werte[w];
      else if (s === kDe2) de2 = werte[w];
      else if (s === kName) nm = werte[w];
      else if (s === kKlasse) klasse = werte[w];
      else if (s === kEle) ele = werte[w];
    }
    const p = kachelGrad(z, x, y, fx, fy);
    const satz: OrtSatz = { ebene, lat: p.lat, lon: p.lon, name: nameAus(de) || nameAus(de2) || nameAus(nm), klasse: nameAus(klasse) };
    if (ele !== undefined) satz.ele = ele;
    aus.push(satz);
  }
}

/**
 * The place records of one vector tile at zoom z, column x, row y, or null when
 * the bytes are not a readable tile (the caller stores that as an empty list).
 */
export function vektor(bytes: Uint8Array, z: number, x: number, y: number): OrtSatz[] | null {
  const aus: OrtSatz[] = [];
  const l: Leser = { b: bytes, dv: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), pos: 0 };
  const ende = bytes.length;
  try {
    while (l.pos < ende) {
      const k = varint(l, ende);
      const feld = Math.floor(k / 8);
      const typ = k & 7;
      if (feld === 3 && typ === 2) {
        const e = block(l, ende);
        ebeneLesen(l, e, z, x, y, aus);
        l.pos = e;
      } else ueberspringen(l, typ, ende);
    }
  } catch {
    // Kaputt for a short or overlong field; nothing else is expected, and no fault
    // of a tile may escape the reader
    return null;
  }
  return aus;
}
