/*
 * Checks the topic search against the real topic table, from the folding of letters to the order
 * of the hits. The searchable texts are built once and shared; `finden` returns positions in them,
 * which are also positions in the table, and `keys` turns these into topic keys. Some cases demand
 * the exact result, others only that a topic is among the hits. Changes to a topic's title,
 * summary or search words can therefore break tests here without any change to the search.
 */
import { expect, test } from 'vitest';
import { finden, klein, suchtexte } from './suche.ts';
import { THEMEN } from './themen.ts';

const TEXTE = suchtexte(THEMEN);
/**
 * Works only while the texts keep the table's order and length, because each hit is used directly
 * as an index into the topics.
 */
const keys = (q: string) => finden(TEXTE, q).map((i) => THEMEN[i].k);

test.each([
  ['Kälte', 'kalte'],
  ['KÄLTE', 'kalte'],
  ['Fuß', 'fuss'],
  ['GRÖSSE Übel', 'grosse ubel'],
])('klein(%s) = %s', (ein, aus) => {
  expect(klein(ein)).toBe(aus);
});

// The blanks around the last query are cut off after folding, so all four become "kalte". The
// comparison is exact: a second topic containing "kalte" would fail it.
test.each(['Kälte', 'KALTE', 'kalte', '  kälte '])('"%s" finds the hypothermia topic and only it', (q) => {
  expect(keys(q)).toEqual(['unterkuehlung']);
});

// Asks only for membership, since a substring may hit several topics; "Biss" and "verschluckt" are
// listed twice for that reason.
test.each([
  ['Zecke', 'zecke'],
  ['Blut', 'blutung'],
  ['Biss', 'schlangenbiss'],
  ['Biss', 'zecke'],
  ['Wespe', 'allergie'],
  ['Biene', 'allergie'],
  ['Sonnenstich', 'hitze'],
  ['Gewitter', 'blitz'],
  ['Pilze', 'vergiftung'],
  ['Giftnotruf', 'vergiftung'],
  ['Blase', 'wunde'],
  ['umgeknickt', 'bruch'],
  ['Brandwunde', 'verbrennung'],
  ['Gehirnerschütterung', 'kopf'],
  ['ohnmächtig', 'bewusstlos'],
  ['Herzdruckmassage', 'wiederbelebung'],
  ['Kreuzotter', 'schlangenbiss'],
  ['Kreislauf', 'schock'],
  ['Herz', 'herz'],
  ['Brust', 'herz'],
  ['Brustschmerz', 'herz'],
  ['Infarkt', 'herz'],
  ['Herzinfarkt', 'herz'],
  ['Schlaganfall', 'schlaganfall'],
  ['gelähmt', 'schlaganfall'],
  ['GELAHMT', 'schlaganfall'],
  ['verschluckt', 'ersticken'],
  ['verschluckt', 'vergiftung'],
  ['Erstickung', 'ersticken'],
  ['Krampf', 'krampf'],
  ['Epilepsie', 'krampf'],
  ['Zucker', 'zucker'],
  ['Diabetes', 'zucker'],
  ['Asthma', 'asthma'],
  ['Luftnot', 'asthma'],
  ['Atemnot', 'asthma'],
  ['Höhe', 'hoehe'],
  ['Hohe', 'hoehe'],
  ['Höhenkrankheit', 'hoehe'],
  ['ertrunken', 'ertrinken'],
  ['Badeunfall', 'ertrinken'],
])('"%s" finds %s', (q, k) => {
  expect(keys(q)).toContain(k);
});

test('an empty or blank query lists all topics in table order', () => {
  expect(finden(TEXTE, '')).toEqual(THEMEN.map((_, i) => i));
  expect(finden(TEXTE, '   ')).toEqual(THEMEN.map((_, i) => i));
});

test('a match of only the second topic keeps its place 2', () => {
  // Positions count from 0, so index 1 is the row numbered 2.
  expect(finden(TEXTE, 'Reanimation')).toEqual([1]);
});

// Only the ends of a query are trimmed. The double blank inside "Stabile  Seitenlage" stays, and
// so it matches nothing.
test.each([
  ['stabile seitenlage', ['bewusstlos']],
  ['Stabile  Seitenlage', []],
  ['seitenlage stabile', []],
  ['heißes wasser', ['verbrennung']],
  ['wasser heißes', []],
])('two words "%s" match only together and in order', (q, erwartet) => {
  expect(keys(q)).toEqual(erwartet);
});

test('a query that occurs nowhere finds nothing', () => {
  expect(finden(TEXTE, 'xylophon')).toEqual([]);
});

test('"verschluckt" finds poisoning and choking, in table order', () => {
  expect(keys('verschluckt')).toEqual(['vergiftung', 'ersticken']);
});

test('a new topic keeps its number in the full table', () => {
  // Index 18 is the row numbered 19. Inserting a topic further up would shift it and fail here.
  expect(finden(TEXTE, 'Epilepsie')).toEqual([18]);
  expect(THEMEN[18].k).toBe('krampf');
});
