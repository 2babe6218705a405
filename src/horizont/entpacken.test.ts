/*
 * Exercises the bounded inflate and the strict reading of elevation images with input built in
 * memory: zlib and fast-png write valid data, which the tests use whole or cut, patch and damage.
 * The gzip cases run through koerper, and once through entpacken with a smaller limit; the image
 * cases run through hoehenbild. Refused input has to show up as null, so an exception anywhere
 * fails the test that caused it.
 */
import { describe, expect, test } from 'vitest';
import { gzipSync, deflateSync } from 'node:zlib';
import { encode } from 'fast-png';
import { zufall } from '../common/zufall.ts';
import { entpacken, GRENZE_BYTES, hoehenbild, koerper } from './entpacken.ts';
import { hoehenKachel } from '../../dev/dienst/routen/karte.ts';

// Unzipping and the elevation images, with zlib (Node's own encoder) and
// fast-png's encoder writing the input.

const bild = (breite: number, hoehe: number, channels: number, depth: 8 | 16 = 8) =>
  encode({ width: breite, height: hoehe, channels, depth, data: depth === 8 ? new Uint8Array(breite * hoehe * channels).fill(7) : new Uint16Array(breite * hoehe * channels).fill(7) });

describe('gzip', () => {
  test('a gzipped body comes back as it was; a plain one stays as it is', async () => {
    const roh = new TextEncoder().encode('Ä'.repeat(10000));
    expect(await koerper(new Uint8Array(gzipSync(roh)))).toEqual(roh);
    // The first bytes of this text are 0xc3 0x84 and not the gzip magic, so koerper hands back the
    // very same array; toBe checks that no copy is made.
    expect(await koerper(roh)).toBe(roh);
  });

  test('a gzip bomb stops at the bound', async () => {
    // just past the page's bound, in about 17 kB
    const bombe = new Uint8Array(gzipSync(new Uint8Array(GRENZE_BYTES + 1)));
    expect(bombe.length).toBeLessThan(40000);
    // One mebibyte is passed long before the stream ends; the next check uses the default bound,
    // which the output exceeds by a single byte.
    expect(await entpacken(bombe, 'gzip', 1024 * 1024)).toBeNull();
    expect(await koerper(bombe)).toBeNull();
  });

  test('broken gzip gives nothing', async () => {
    const g = new Uint8Array(gzipSync(new TextEncoder().encode('Hallo Welt, hallo Berg')));
    // A gzip file ends in eight bytes of checksum and length. Cutting six leaves the compressed
    // data whole but the trailer incomplete, which still has to count as a fault.
    expect(await koerper(g.subarray(0, g.length - 6))).toBeNull();
    // The magic bytes fit, so koerper does try to inflate; the method byte 1 is then refused,
    // since gzip uses 8.
    expect(await koerper(Uint8Array.from([0x1f, 0x8b, 1, 2, 3]))).toBeNull();
  });
});

describe('hoehenbild', () => {
  test('the stand-in\'s tiles give 256 × 256 RGB pixels, zipped or not', async () => {
    const png = hoehenKachel(542, 344);
    const a = await hoehenbild(png);
    expect(a?.kanaele).toBe(3);
    expect(a?.daten.length).toBe(256 * 256 * 3);
    const g = await koerper(new Uint8Array(gzipSync(png)));
    expect((await hoehenbild(g!))?.daten).toEqual(a?.daten);
  });

  test.each([
    ['255 wide', bild(255, 256, 3)],
    ['512 high', bild(256, 512, 3)],
    ['16-bit', bild(256, 256, 3, 16)],
    ['grey', bild(256, 256, 1)],
    ['grey with alpha', bild(256, 256, 2)],
  ])('an image %s is no elevation tile', async (_f, png) => {
    expect(await hoehenbild(png)).toBeNull();
  });

  test('RGBA is read with its four channels', async () => {
    const p = await hoehenbild(bild(256, 256, 4));
    expect(p?.kanaele).toBe(4);
  });

  test('image data that inflates past what 256 × 256 can hold is refused before decoding', async () => {
    // a valid header, then an IDAT of 4 MB of zeros (an image can hold 197 kB)
    const echt = bild(256, 256, 3);
    const idat = new Uint8Array(deflateSync(new Uint8Array(4 * 1024 * 1024)));
    // 33 bytes are the signature (8) and the whole IHDR chunk (4 length + 4 type + 13 data + 4
    // checksum).
    const kopf = echt.subarray(0, 33);
    // The 12 extra bytes hold length, type and checksum. The checksum stays zero, as bildDaten
    // steps over it without reading it.
    const chunk = new Uint8Array(12 + idat.length);
    new DataView(chunk.buffer).setUint32(0, idat.length);
    chunk.set([0x49, 0x44, 0x41, 0x54], 4);
    chunk.set(idat, 8);
    const ende = Uint8Array.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
    const bombe = new Uint8Array(kopf.length + chunk.length + ende.length);
    bombe.set(kopf);
    bombe.set(chunk, kopf.length);
    bombe.set(ende, kopf.length + chunk.length);
    expect(await hoehenbild(bombe)).toBeNull();
  });

  test('random bytes, truncated and damaged images give nothing and never throw', async () => {
    const r = zufall(42);
    const echt = hoehenKachel(542, 344);
    const faelle: Uint8Array[] = [];
    for (let i = 0; i < 2000; i++) {
      const b = new Uint8Array(Math.floor(r() * 400));
      for (let j = 0; j < b.length; j++) b[j] = Math.floor(r() * 256);
      // half of them start like a PNG
      if (i % 2) b.set(echt.subarray(0, Math.min(b.length, 33)));
      faelle.push(b);
    }
    // About a hundred prefixes, from the empty one upwards; n stays below the length, so the
    // complete image is not among them.
    for (let n = 0; n < echt.length; n += Math.ceil(echt.length / 100)) faelle.push(echt.subarray(0, n));
    for (let i = 0; i < 100; i++) {
      const b = echt.slice();
      // The XOR value lies between 1 and 255, so the byte really changes; starting at 33 keeps
      // signature and IHDR intact and lets the damage reach the later checks.
      b[33 + Math.floor(r() * (b.length - 33))] ^= 1 + Math.floor(r() * 255);
      faelle.push(b);
    }
    for (const b of faelle) {
      const p = await hoehenbild(b);
      // Some damage can leave a readable image, so a result is allowed, but it must hold at least
      // three bytes for each pixel.
      expect(p === null || p.daten.length >= 256 * 256 * 3).toBe(true);
    }
  });
});
