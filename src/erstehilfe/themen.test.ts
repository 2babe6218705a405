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
] as const;

test('fifteen topics in table order', () => {
  expect(THEMEN.map((t) => t.k)).toEqual(TABELLE.map((z) => z[0]));
});

describe.each(TABELLE.map((z, i) => [i + 1, ...z] as const))('%i %s', (_nr, k, titel, dringend, takt, weiter, schritte, kaesten, teile) => {
  const t = THEMEN.find((x) => x.k === k)!;
  test('structure', () => {
    expect(t.titel).toBe(titel);
    expect(t.dringend).toBe(dringend);
    expect(t.takt).toBe(takt);
    expect(t.weiter).toBe(weiter);
    expect(t.schritte).toHaveLength(schritte);
    expect(t.kasten.map(([titel]) => titel)).toEqual(kaesten);
    for (const [, punkte] of t.kasten) expect(punkte.length).toBeGreaterThan(0);
    expect(t.wenn.length > 0).toBe(teile.includes('wenn'));
    expect(t.nicht.length > 0).toBe(teile.includes('nicht'));
    expect(t.ruf.length > 0).toBe(teile.includes('ruf'));
    expect(t.tel !== null).toBe(teile.includes('tel'));
  });
  test('texts are filled in, search words are lower case', () => {
    const texte = [t.satz, ...t.schritte, ...t.wenn, ...t.nicht, ...t.ruf, ...t.kasten.flatMap(([h, p]) => [h, ...p])];
    for (const s of texte) expect(s.trim().length).toBeGreaterThan(2);
    expect(t.wort).toBe(t.wort.toLowerCase());
    expect(t.wort).not.toMatch(/\s{2}|^\s|\s$/);
    for (const w of t.wenn) expect(w).toMatch(/^Wenn .+, dann /);
  });
});

test('resuscitation figures: 30:2, 100–120 per minute, 5–6 cm, at most 10 s pause', () => {
  const t = THEMEN.find((x) => x.k === 'wiederbelebung')!;
  const text = [t.satz, ...t.schritte].join(' ');
  for (const muss of ['30-mal drücken', '2-mal beatmen', '100–120-mal pro Minute', '5–6 cm', '10 Sekunden']) expect(text).toContain(muss);
});

test('the poison line is a real German number, shown in its label', () => {
  const [label, nummer] = THEMEN.find((x) => x.k === 'vergiftung')!.tel!;
  expect(label).toMatch(/^Giftnotruf Berlin\/Brandenburg/);
  expect(nummer).toBe('03019240');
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
])('%s says: %j', (k, muss) => {
  const t = THEMEN.find((x) => x.k === k)!;
  const text = [t.satz, ...t.schritte, ...t.kasten.flatMap(([h, p]) => [h, ...p]), ...t.wenn, ...t.nicht, ...t.ruf].join(' ');
  for (const m of muss) expect(text).toContain(m);
});

test('no burn advice to cool for 20 minutes or with ice water', () => {
  const t = THEMEN.find((x) => x.k === 'verbrennung')!;
  expect([t.satz, ...t.schritte].join(' ')).not.toMatch(/20 Minuten|eiskaltem|kühlem Wasser/);
});
