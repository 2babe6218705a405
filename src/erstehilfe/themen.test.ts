/*
 * Guards the first-aid topic table in two ways. A hand-kept copy of its structure is compared row
 * by row, so adding, moving or reshaping a topic means changing both places. Further tests search
 * the joined texts of a topic for phrases that must appear, or for harmful advice that must not.
 * Which parts of a topic are joined differs from test to test and decides what a phrase check
 * really covers.
 */
import { describe, expect, test } from 'vitest';
import { THEMEN } from './themen.ts';

// The structure of each topic, row by row in list order: key, title, urgent,
// metronome, follow-up, number of steps, box titles, and which of wenn / nicht /
// ruf / tel carry content.
const TABELLE = [
  ['bewusstlos', 'Person reagiert nicht', true, false, 'wiederbelebung', 6, ['Stabile Seitenlage'], 'wenn'],
  ['wiederbelebung', 'Keine normale Atmung', true, true, null, 7, ['Defibrillator (AED)', 'Bei Kindern'], 'wenn'],
  ['blutung', 'Starke Blutung', true, false, 'schock', 6, ['Abbinden – nur im Notfall'], 'nicht ruf'],
  ['schock', 'Schock', true, false, null, 6, [], 'wenn nicht'],
  ['unterkuehlung', 'Unterkühlung', false, false, 'bewusstlos', 6, [], 'nicht ruf'],
  ['hitze', 'Hitzschlag, Hitzeerschöpfung, Sonnenstich', false, false, null, 5, [], 'wenn ruf'],
  ['bruch', 'Knochenbruch, Verstauchung', false, false, null, 5, [], 'wenn nicht ruf'],
  ['verbrennung', 'Verbrennung', false, false, null, 5, [], 'nicht ruf'],
  ['zecke', 'Zeckenstich', false, false, null, 5, [], 'wenn nicht'],
  ['allergie', 'Insektenstich mit Allergie', true, false, null, 6, [], 'wenn ruf'],
  ['schlangenbiss', 'Schlangenbiss', false, false, null, 5, [], 'nicht ruf'],
  ['blitz', 'Blitzunfall, Gewitter', false, false, 'wiederbelebung', 4, ['Im Gewitter draußen'], ''],
  ['kopf', 'Kopfverletzung, Sturz', false, false, null, 4, [], 'wenn ruf'],
  ['vergiftung', 'Vergiftung (Pilze, Beeren)', false, false, null, 4, [], 'wenn nicht ruf tel'],
  ['wunde', 'Kleine Wunden, Blasen am Fuß', false, false, 'blutung', 7, [], 'wenn ruf'],
  ['herz', 'Brustschmerz, Herzinfarkt', true, false, 'wiederbelebung', 6, ['Aspirin (ASS)'], 'wenn nicht'],
  ['schlaganfall', 'Schlaganfall', true, false, null, 6, [], 'wenn nicht'],
  ['ersticken', 'Ersticken, Verschlucken', true, false, 'wiederbelebung', 6, ['Bei Säuglingen (unter 1 Jahr)'], 'wenn nicht'],
  ['krampf', 'Krampfanfall', false, false, 'bewusstlos', 6, [], 'wenn nicht ruf'],
  ['zucker', 'Unterzucker', false, false, 'bewusstlos', 5, [], 'wenn nicht ruf'],
  ['asthma', 'Asthmaanfall, Atemnot', false, false, null, 5, [], 'wenn nicht ruf'],
  ['hoehe', 'Höhenkrankheit', false, false, null, 5, ['Vorbeugen'], 'wenn nicht ruf'],
  ['ertrinken', 'Ertrinken, Badeunfall', true, false, 'wiederbelebung', 6, [], 'wenn nicht'],
] as const;

test('all topics in table order; the first fifteen keep their numbers', () => {
  // Compares the whole key list, so a missing, extra or moved topic fails here. The list below
  // repeats the first fifteen on its own, so a reordering among them fails even if the copy above
  // is changed along with it.
  expect(THEMEN.map((t) => t.k)).toEqual(TABELLE.map((z) => z[0]));
  expect(THEMEN.slice(0, 15).map((t) => t.k)).toEqual([
    'bewusstlos', 'wiederbelebung', 'blutung', 'schock', 'unterkuehlung', 'hitze', 'bruch', 'verbrennung',
    'zecke', 'allergie', 'schlangenbiss', 'blitz', 'kopf', 'vergiftung', 'wunde',
  ]);
});

test('keys are unique, and every follow-up names another topic', () => {
  const keys = new Set(THEMEN.map((t) => t.k));
  expect(keys.size).toBe(THEMEN.length);
  // The key is part of the compared pair so that a failure names the topic at fault. Topics
  // without a follow-up are skipped.
  for (const t of THEMEN) if (t.weiter !== null) expect([t.k, keys.has(t.weiter)]).toEqual([t.k, true]);
  for (const t of THEMEN) expect(t.weiter).not.toBe(t.k);
});

// Each row is spread into the callback's parameters, so the order of the columns in the table must
// match the parameter list. The number in front counts from 1, like the rows on the page.
describe.each(TABELLE.map((z, i) => [i + 1, ...z] as const))('%i %s', (_nr, k, titel, dringend, takt, weiter, schritte, kaesten, teile) => {
  const t = THEMEN.find((x) => x.k === k)!;
  test('structure', () => {
    expect(t.titel).toBe(titel);
    expect(t.dringend).toBe(dringend);
    expect(t.takt).toBe(takt);
    expect(t.weiter).toBe(weiter);
    expect(t.schritte).toHaveLength(schritte);
    // Boxes are pairs of a title and its points; titles are compared in order, and the next line
    // refuses a box without points.
    expect(t.kasten.map(([titel]) => titel)).toEqual(kaesten);
    for (const [, punkte] of t.kasten) expect(punkte.length).toBeGreaterThan(0);
    // The last column is a plain string searched for each name, which works because none of the
    // four names contains another. Both directions are checked: for "blitz" the column is empty,
    // so all four parts must be empty too.
    expect(t.wenn.length > 0).toBe(teile.includes('wenn'));
    expect(t.nicht.length > 0).toBe(teile.includes('nicht'));
    expect(t.ruf.length > 0).toBe(teile.includes('ruf'));
    expect(t.tel !== null).toBe(teile.includes('tel'));
  });
  test('texts are filled in, search words are lower case', () => {
    const texte = [t.satz, ...t.schritte, ...t.wenn, ...t.nicht, ...t.ruf, ...t.kasten.flatMap(([h, p]) => [h, ...p])];
    // Catches entries left blank or holding only a character or two, in every text part including
    // the box titles.
    for (const s of texte) expect(s.trim().length).toBeGreaterThan(2);
    expect(t.wort).toBe(t.wort.toLowerCase());
    // The search compares a query as one connected piece of text. A double blank between search
    // words would keep a query of two neighbouring words from matching.
    expect(t.wort).not.toMatch(/\s{2}|^\s|\s$/);
    // Fixes the shape of each condition: "Wenn", the case, a comma, then "dann" and what to do.
    for (const w of t.wenn) expect(w).toMatch(/^Wenn .+, dann /);
  });
});

test('resuscitation figures: 30:2, 100–120 per minute, 5–6 cm, at most 10 s pause', () => {
  const t = THEMEN.find((x) => x.k === 'wiederbelebung')!;
  // Only summary and steps count here. A figure that moved into a box, such as the one for
  // children, would no longer satisfy this test.
  const text = [t.satz, ...t.schritte].join(' ');
  for (const muss of ['30-mal drücken', '2-mal beatmen', '100–120-mal pro Minute', '5–6 cm', '10 Sekunden']) expect(text).toContain(muss);
});

test('the poison line is a real German number, shown in its label', () => {
  const [label, nummer] = THEMEN.find((x) => x.k === 'vergiftung')!.tel!;
  expect(label).toMatch(/^Giftnotruf Berlin\/Brandenburg/);
  expect(nummer).toBe('03019240');
  // With all non-digits removed, the label must give exactly the number that is dialled. The label
  // can therefore hold no other digits, such as opening hours.
  expect(label.replace(/\D/g, '')).toBe(nummer);
});

// Figures and key advice a layperson acts on, per topic (ERC 2021 Basic Life
// Support, Paediatric Life Support and First Aid; DRK layperson teaching).
test.each([
  ['bewusstlos', ['10 Sekunden', 'stabile Seitenlage', 'Wange auf deiner Seite', 'zum Boden']],
  ['wiederbelebung', ['Mitte der Brust', 'ganz entlasten', 'je 1 Sekunde', 'alle 2 Minuten', 'AED']],
  ['wiederbelebung', ['5-mal beatmen', 'etwa 4 cm', 'etwa 5 cm', 'nicht nach hinten neigen', 'niemand die Person berühren']],
  ['blutung', ['Andere sofort 112', 'Fest und ohne Pause', 'Uhrzeit notieren', 'nicht wieder lösen', 'nicht auf einem Gelenk']],
  ['unterkuehlung', ['Keinen Alkohol', 'nicht reiben', 'nie direkt auf die Haut', 'Nicht in ein heißes Bad']],
  ['verbrennung', ['10 Minuten', 'lauwarm', 'kein Eis', 'Brandblasen nicht aufstechen']],
  ['allergie', ['Autoinjektor', 'Oberschenkel', 'nach 5 Minuten', 'aufrecht sitzen', 'flach hinlegen']],
  ['zecke', ['dicht über der Haut', 'Wanderröte', 'Kein Öl']],
  ['schlangenbiss', ['Nicht aussaugen', 'Nicht abbinden', 'ruhigstellen']],
  ['vergiftung', ['Kein Erbrechen auslösen', 'Reste', 'Giftnotruf']],
  ['herz', ['112', 'erhöhtem Oberkörper', 'Enge Kleidung öffnen', '150–300 mg', 'zerkauen', 'Kein Aspirin bei Allergie', 'Blutungsneigung', 'wiederbeleben']],
  ['schlaganfall', ['Gesicht:', 'Arme:', 'Sprache:', 'Zeit:', 'Uhrzeit notieren', 'Nichts zu essen oder zu trinken', 'auch kein Aspirin']],
  ['ersticken', ['husten', '5 kräftige Schläge auf den Rücken', '5 Oberbauchstöße', 'abwechselnd', 'Brustkorbstöße', 'nie Oberbauchstöße', 'Wiederbelebung', 'Nicht blind']],
  ['krampf', ['Kopf schützen', 'nicht festhalten', 'Nichts in den Mund', 'Uhrzeit', 'länger als 5 Minuten', 'erste Anfall', 'stabile Seitenlage']],
  ['zucker', ['sicher schlucken', '15–20 g Traubenzucker', '15 Minuten', 'stabile Seitenlage', '112']],
  ['asthma', ['aufrecht hinsetzen', 'eigenes Notfallspray', 'langsam', 'nicht innerhalb weniger Minuten besser']],
  ['hoehe', ['2500 m', 'nicht weiter aufsteigen', 'absteigen', 'Atemnot in Ruhe', 'nie allein absteigen']],
  ['ertrinken', ['eigene Sicherheit', 'zuerst 5-mal beatmen', '30-mal drücken und 2-mal beatmen', 'warm zudecken', 'Krankenhaus']],
])('%s says: %j', (k, muss) => {
  const t = THEMEN.find((x) => x.k === k)!;
  // Title and search words are left out on purpose of coverage: a required phrase must stand in
  // text that gives advice. The match is case-sensitive, so rewording a sentence or moving a word
  // to its start can fail a row.
  const text = [t.satz, ...t.schritte, ...t.kasten.flatMap(([h, p]) => [h, ...p]), ...t.wenn, ...t.nicht, ...t.ruf].join(' ');
  for (const m of muss) expect(text).toContain(m);
});

test('no burn advice to cool for 20 minutes or with ice water', () => {
  const t = THEMEN.find((x) => x.k === 'verbrennung')!;
  // The parts on what not to do are not searched, so a warning there may name ice water without
  // failing this test.
  expect([t.satz, ...t.schritte].join(' ')).not.toMatch(/20 Minuten|eiskaltem|kühlem Wasser/);
});

// Advice that would harm: aspirin for a stroke (it may be a bleed), anything
// between the teeth of a person in a seizure, water pressed out of a drowned
// person before the breaths.
test.each([
  ['schlaganfall', 'zerkauen'],
  ['krampf', 'zwischen die Zähne legen'],
  ['krampf', 'den Mund öffnen'],
  ['ertrinken', 'Wasser herausdrücken'],
  ['ersticken', 'mit dem Finger im Rachen'],
])('%s does not advise "%s"', (k, falsch) => {
  const t = THEMEN.find((x) => x.k === k)!;
  // Leaves out `nicht`, `ruf` and the box titles, because a warning against the harmful act may
  // use the very same words. Steps, box points and conditions must not contain them at all.
  expect([t.satz, ...t.schritte, ...t.kasten.flatMap(([, p]) => p), ...t.wenn].join(' ')).not.toContain(falsch);
});

test('sugar is only given to a person who can swallow safely', () => {
  const t = THEMEN.find((x) => x.k === 'zucker')!;
  const geben = [t.satz, ...t.schritte, ...t.wenn].filter((s) => /Zucker geben/.test(s));
  // Without this the test would pass emptily once the wording changed and no sentence matched any
  // more.
  expect(geben.length).toBeGreaterThan(0);
  // each either says "can swallow" itself or follows the step that does
  const erster = t.schritte.findIndex((s) => /Zucker geben/.test(s));
  // The first step that gives sugar must carry the condition; later steps rely on it. If no step
  // matches, the index is -1, the entry is undefined and the expectation fails.
  expect(t.schritte[erster]).toContain('sicher schlucken');
  // Summary and conditions can be read without the steps, so each of them that gives sugar has to
  // name the condition itself.
  for (const s of [t.satz, ...t.wenn].filter((s) => /Zucker geben/.test(s))) expect(s).toContain('sicher schlucken');
});

test('infants: only back blows and chest thrusts, no abdominal thrusts', () => {
  // Finds the box by a part of its title. If no title contains that word, the destructuring throws
  // and the test fails rather than being skipped.
  const [, punkte] = THEMEN.find((x) => x.k === 'ersticken')!.kasten.find(([h]) => h.includes('Säugling'))!;
  const text = punkte.join(' ');
  expect(text).toContain('Schulterblätter');
  expect(text).toContain('Brustkorbstöße');
  // A point may mention the abdomen only to forbid it. The word boundaries matter: without them
  // "Knie" would count as "nie".
  for (const p of punkte) if (p.includes('Oberbauch')) expect(p).toMatch(/\bnie\b/);
});
