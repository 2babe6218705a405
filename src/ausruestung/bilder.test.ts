/*
 * Checks, row by row, the scaling of picture sizes and the decoding of base64 text.
 */
import { expect, test } from 'vitest';
import { base64Bytes, bildMasse } from './bilder.ts';

// For 1601 × 800 the height 399.75 rounds to 400; for 10000 × 1 it would round to 0 and is held at
// 1.
test.each([
  // width, height, stored size
  [4000, 3000, 800, 600],
  [3000, 4000, 600, 800],
  [800, 200, 800, 200],
  [640, 480, 640, 480],
  [10000, 1, 800, 1],
  [0, 0, 1, 1],
  [1601, 800, 800, 400],
])('%i × %i is stored as %i × %i', (w, h, bw, bh) => {
  expect(bildMasse(w, h)).toEqual({ breite: bw, hoehe: bh });
});

test.each([
  ['/9j/4AAQ', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]],
  ['data:image/jpeg;base64,/9j/', [0xff, 0xd8, 0xff]],
  ['', null],
  ['kein base64!', null],
])('base64Bytes(%j)', (t, bytes) => {
  const b = base64Bytes(t);
  expect(b ? [...b] : null).toEqual(bytes);
});
