/*
 * Checks the content of the sky catalogue, then the code that validates and loads it. The data
 * tests read daten.json from disk through katalogPruefen and look at order, names, ranges and
 * figures. The validator is then given records with one fault each. The loading tests replace
 * fetch and import the module afresh, because a load is shared within one module instance and
 * would carry over from test to test.
 */
import { describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { katalogPruefen, LEERER_KATALOG } from './daten.ts';

/**
 * If the file is refused this is null, and reading its stars below throws, so the whole suite
 * fails instead of testing nothing.
 */
const HIMMEL = katalogPruefen(JSON.parse(readFileSync(new URL('./daten.json', import.meta.url), 'utf8')))!;

// The names of all stars brighter than magnitude 4 that carry one, in catalogue order.
const HELLE_NAMEN =
  'Sirius, Canopus, Arktur, Rigil Kentaurus, Wega, Kapella, Rigel, Prokyon, Achernar, Beteigeuze, Hadar, Atair, Acrux, ' +
  'Aldebaran, Spika, Antares, Pollux, Fomalhaut, Mimosa, Deneb, Toliman, Regulus, Adhara, Kastor, Gacrux, Shaula, ' +
  'Bellatrix, Elnath, Miaplacidus, Alnilam, Alnair, Alnitak, Regor, Alioth, Mirfak, Kaus Australis, Dubhe, Wezen, ' +
  'Alkaid, Avior, Sargas, Menkalinan, Atria, Alhena, Alsephina, Peacock, Polarstern, Mirzam, Alphard, Hamal, Algieba, ' +
  'Diphda, Nunki, Menkent, Alpheratz, Mirach, Saiph, Kochab, Tiaki, Rasalhague, Algol, Almach, Denebola, Navi, ' +
  'Muhlifain, Naos, Aspidiske, Alphecca, Suhail, Mizar, Sadr, Shedar, Etamin, Mintaka, Caph, Dschubba, Larawag, Men, ' +
  'Merak, Izar, Enif, Mula, Ankaa, Phecda, Sabik, Scheat, Aludra, Alderamin, Markeb, Aljanah, Markab, Menkar, Saik, ' +
  'Alnair, Zosma, Acrab, Arneb, Gienah, Ascella, Albireo, Perser, Svalocin, Markab';

const sterne = HIMMEL.sterne;
/**
 * Gives the brightest star of that name, since the list is sorted by magnitude and find stops at
 * the first match.
 */
const nachName = (n: string) => sterne.find((s) => s[4] === n);

describe('stars', () => {
  test.each([
    ['the first record', sterne[0], [101.29, -16.72, -1.44, 0, 'Sirius']],
    ['Polaris', nachName('Polarstern'), [37.95, 89.26, 1.97, 0.6, 'Polarstern']],
    ['Dubhe', nachName('Dubhe'), [165.93, 61.75, 1.81, 1.1, 'Dubhe']],
    ['Merak', nachName('Merak'), [165.46, 56.38, 2.34, 0, 'Merak']],
    ['a bright star without name', sterne.find((s) => s[0] === 204.97), [204.97, -53.47, 2.29, -0.2]],
  ])('%s', (_f, ist, soll) => expect(ist).toEqual(soll));

  test('sorted by magnitude and complete to 5.2 (2061 stars of the data set)', () => {
    expect(sterne.length).toBe(2061);
    // Equal magnitudes may follow each other. A star out of order could be lost from the view,
    // because drawing ends at the first one too faint.
    for (let i = 1; i < sterne.length; i++) expect(sterne[i][2]).toBeGreaterThanOrEqual(sterne[i - 1][2]);
    expect(sterne[sterne.length - 1][2]).toBeLessThanOrEqual(5.2);
  });

  test('the unnamed 2.29 star stands between Caph (2.28) and Dschubba (2.29)', () => {
    // Without a name the star is found by its right ascension.
    const i = sterne.findIndex((s) => s[0] === 204.97);
    expect(sterne[i - 1][4]).toBe('Caph');
    expect(sterne[i + 1][4]).toBe('Dschubba');
    // A missing name is left out of the record and not stored as an empty text, so the record has
    // four values.
    expect(sterne[i].length).toBe(4);
  });

  test('the named stars brighter than 4 are exactly the German list', () => {
    // The joined text also pins the order. Alnair and Markab occur twice in the list because two
    // stars brighter than 4 carry each name.
    expect(sterne.filter((s) => s[2] < 4 && s[4]).map((s) => s[4]).join(', ')).toBe(HELLE_NAMEN);
  });

  test('a lookup of Alnair by name finds the 1.73 star; fainter stars keep German names', () => {
    expect(nachName('Alnair')?.[2]).toBe(1.73);
    expect(nachName('Markab')?.[2]).toBe(2.49);
    // A missing star would give undefined here, which the comparison rejects, so this also proves
    // that the name exists.
    expect(nachName('Granatstern')?.[2]).toBeGreaterThanOrEqual(4);
  });

  test('every value in range and rounded', () => {
    for (const [ra, dec, mag, bv] of sterne) {
      // 360 is excluded because it is the same direction as 0.
      expect(ra >= 0 && ra < 360 && Math.abs(dec) <= 90).toBe(true);
      // Rounding must return the very same number: 2.29 passes, 2.294 would come back as 2.29 and
      // fail.
      expect(Math.round(mag * 100) / 100).toBe(mag);
      expect(Math.round(bv * 10) / 10).toBe(bv);
    }
  });
});

describe('figures and Milky Way', () => {
  test('constellations: German names, ranks from 1, a stick figure each', () => {
    // 88 is the number of recognised constellations; the bound leaves room for one that has more
    // than one record.
    expect(HIMMEL.bilder.length).toBeGreaterThanOrEqual(88);
    const namen = new Map(HIMMEL.bilder.map((b) => [b[0], b[1]]));
    expect(namen.get('UMa')).toBe('Großer Bär');
    expect(namen.get('Cas')).toBe('Kassiopeia');
    expect(Math.min(...HIMMEL.bilder.map((b) => b[4]))).toBe(1);
    // The second argument is the message on failure and tells which constellation lacks its
    // figure. A missing entry gives undefined and fails too.
    for (const b of HIMMEL.bilder) expect(HIMMEL.linien[b[0]]?.length, b[0]).toBeGreaterThan(0);
  });

  test('the Big Dipper runs through Dubhe and Merak', () => {
    const wagen = HIMMEL.figuren.find((f) => f.name === 'Großer Wagen');
    // Points become texts because toContain compares arrays by identity and would never find an
    // equal pair. The two texts expected below are the catalogue positions of the stars, so the
    // line meets them exactly.
    const punkte = wagen?.linien.flat().map((p) => p.join(' '));
    expect(punkte).toContain('165.93 61.75');
    expect(punkte).toContain('165.46 56.38');
    expect(HIMMEL.figuren.map((f) => f.name)).toEqual(expect.arrayContaining(['Kleiner Wagen', 'Sommerdreieck', 'Wintersechseck', 'Herbstviereck']));
  });

  test.each([
    // [case, RA, Dec, inside]: Cygnus star cloud and Sagittarius are in the band; the galactic poles are not
    ['Cygnus', 305, 40, true],
    ['Sagittarius', 270, -28, true],
    ['north galactic pole', 192.9, 27.1, false],
    ['south galactic pole', 12.9, -27.1, false],
  ])('Milky Way samples near %s', (_f, ra, dec, drin) => {
    const m = HIMMEL.milch;
    expect(m.length % 3).toBe(0);
    let naechster = Infinity;
    for (let i = 0; i < m.length; i += 3) {
      // A step in right ascension shrinks with the cosine of the declination: at 40°, 10° of right
      // ascension span only about 7.7° on the sky.
      const d = Math.hypot((m[i] - ra) * Math.cos((dec * Math.PI) / 180), m[i + 1] - dec);
      naechster = Math.min(naechster, d);
    }
    // With no samples the distance would stay Infinity; the cases outside the band would pass, but
    // those inside it fail.
    if (drin) expect(naechster).toBeLessThan(2.5);
    else expect(naechster).toBeGreaterThan(15);
  });
});

describe('reading the file', () => {
  const stern = [1, 2, 3, 0.5];
  // The smallest record with an entry in every part. Each case below copies it and spoils one
  // part, so a refusal can be put down to that part; the test after them shows that the unspoiled
  // record passes.
  const gut = { sterne: [stern], milch: [1, 2, 3], linien: { Ori: [[[1, 2], [3, 4]]] }, bilder: [['Ori', 'Orion', 1, 2, 1]], figuren: [{ name: 'X', linien: [[[1, 2]]] }] };
  test.each([
    ['no record', null],
    ['a list', []],
    ['stars missing', { ...gut, sterne: undefined }],
    ['a star with a text for its magnitude', { ...gut, sterne: [[1, 2, '3', 0.5]] }],
    ['a star with a number for its name', { ...gut, sterne: [[1, 2, 3, 0.5, 7]] }],
    ['a star too short', { ...gut, sterne: [[1, 2, 3]] }],
    ['Milky Way not in triples', { ...gut, milch: [1, 2] }],
    ['a Milky Way value NaN', { ...gut, milch: [1, 2, NaN] }],
    ['stick figures as a list', { ...gut, linien: [] }],
    ['a stick figure point of three values', { ...gut, linien: { Ori: [[[1, 2, 3]]] } }],
    ['a constellation without rank', { ...gut, bilder: [['Ori', 'Orion', 1, 2]] }],
    ['an asterism without name', { ...gut, figuren: [{ linien: [] }] }],
  ])('%s is refused', (_f, roh) => expect(katalogPruefen(roh)).toBeNull());

  test('a well-formed file and the generated one are taken as they are', () => {
    expect(katalogPruefen(gut)).toEqual(gut);
    expect(HIMMEL.sterne.length).toBe(2061);
  });

  test.each([
    ['the address does not answer', () => Promise.reject(new TypeError('offline'))],
    ['the file is missing', () => Promise.resolve(new Response('nicht da', { status: 404 }))],
    ['the file is cut off', () => Promise.resolve(new Response('{"sterne": [[1,2', { status: 200 }))],
  ])('when %s the sky is drawn without catalogue', async (_f, antwort) => {
    // Without the reset the import could hand back a module that has already loaded a catalogue,
    // and the stubbed fetch would not be asked.
    vi.resetModules();
    vi.stubGlobal('fetch', vi.fn(antwort));
    try {
      const frisch = await import('./daten.ts');
      // Compared by content, because the freshly imported module has its own empty catalogue, a
      // different object from the one imported at the top.
      expect(await frisch.katalogLaden()).toEqual(LEERER_KATALOG);
    } finally {
      // In finally, so that a failed assertion does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  test('loads once, however often it is asked', async () => {
    vi.resetModules();
    // Builds a new Response per call, since a body can be read only once; a second request would
    // then show up in the call count and not as a read error.
    const holen = vi.fn(() => Promise.resolve(new Response(JSON.stringify(gut), { status: 200 })));
    vi.stubGlobal('fetch', holen);
    try {
      const frisch = await import('./daten.ts');
      // Both calls start before the first answer arrives, so they must share the running request;
      // keeping only the finished result would fetch twice.
      const [a, b] = await Promise.all([frisch.katalogLaden(), frisch.katalogLaden()]);
      expect(a).toEqual(gut);
      // Identity, not just equal content: both callers receive the same object.
      expect(b).toBe(a);
      expect(holen).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
