import { anteil, messen, zeile } from './hilfe.ts';
import { fehlerLampe, fehlerTon, LAMPEN, opusDa, spurlos, WPM, ZEILEN } from './morse-empfang.ts';
import { aufnahme } from './morse-korpus.ts';
import { Leser } from '../src/start/morse-hoeren/leser.ts';
import { LichtQuelle } from '../src/start/morse-hoeren/licht.ts';
import { SCHRITT_MS, TonQuelle } from '../src/start/morse-hoeren/ton.ts';
import { moFolge, moZerlegen } from '../src/start/morse/folge.ts';
import { zufall } from '../src/common/zufall.ts';

// Morse receiving on a generated corpus: the share of characters read wrong per
// condition and speed (two recordings per cell, one at 44.1 and one at 48 kHz,
// each with its own text and a tone of 500–2000 Hz), each beside its goal; then
// the cost of the tone path and the light path against the time they cover, and
// of one reading over a full reader against the 150 ms between readings.

const prozent = (x: number) => (100 * x).toLocaleString('de-DE', { maximumFractionDigits: 1 }) + ' %';
const JE_ZELLE = 2;

/** Mean share of wrong characters over `je` recordings (seeds `basis + abstand·k + wpm`, 48 and 44.1 kHz in turn). */
function zelle(b: (typeof ZEILEN)[number], wpm: number, je = JE_ZELLE, basis = 1000, abstand = 37): number | null {
  let summe = 0;
  for (let k = 0; k < je; k++) {
    const r = fehlerTon({ ...b.b, wpm, fs: k % 2 ? 44100 : 48000 }, basis + abstand * k + wpm, wpm <= 5 ? 14 : 22, b.codec);
    if (!r) return null;
    summe += r.cer;
  }
  return summe / je;
}

let verfehlt = 0;

function drucken(b: (typeof ZEILEN)[number], wert: (wpm: number) => number | null): void {
  const zellen = WPM.map((wpm) => {
    const c = wert(wpm);
    const ziel = b.ziel(wpm);
    const daneben = c !== null && ziel !== undefined && c > ziel;
    if (daneben) verfehlt++;
    return (c === null ? '–' : prozent(c) + (daneben ? '!' : ' ')).padStart(8);
  });
  const ziele = [...new Set(WPM.map((w) => b.ziel(w)))];
  const zielText = WPM.every((w) => b.ziel(w) === undefined)
    ? 'ohne Ziel'
    : WPM.every((w) => b.ziel(w) === ziele[0])
    ? `≤ ${prozent(ziele[0]!)}`
    : `≤ ${prozent(b.ziel(WPM[0])!)} bis ${Math.max(...WPM.filter((w) => b.ziel(w) !== undefined))} wpm`;
  console.log('  ' + b.name.padEnd(42) + zellen.join('') + '   ' + zielText);
}

console.log('  Zeichenfehler je Bedingung und Tempo (wpm); „!“ verfehlt das Ziel');
console.log('  ' + 'Bedingung'.padEnd(42) + WPM.map((w) => String(w).padStart(8)).join('') + '   Ziel');
const opus = opusDa();
for (const b of ZEILEN) {
  if (b.codec && !opus) {
    console.log('  ' + b.name.padEnd(42) + '   übersprungen (opusenc/opusdec fehlt: apt-get install opus-tools)');
    continue;
  }
  drucken(b, (wpm) => zelle(b, wpm));
}

// In a room the result depends much on the pitch (the echo may add to the steady
// tone or cancel it), so two recordings per cell say little: the reverberant rows
// again over four other recordings each.
// Beside them, recordings found to fail on other seeds (seed and rate, by room and speed):
// at 10 wpm the dip of each tone's start, while the echo builds up, ended every tone;
// at 5 wpm the tail keyed a short tone after every dash.
const AUCH: Record<number, Record<number, [number, number][]>> = {
  0.3: { 5: [[20798, 44100]], 10: [[20254, 48000]] },
};
console.log('\n  Hall, vier weitere Aufnahmen je Zelle (andere Texte und Tonhöhen), dazu einzelne auffällige');
for (const b of ZEILEN.filter((z) => z.b.hallS)) {
  drucken(b, (wpm) => {
    const vier = zelle(b, wpm, 4, 5000, 101);
    const auch = AUCH[b.b.hallS!]?.[wpm] ?? [];
    if (vier === null || !auch.length) return vier;
    let summe = 4 * vier;
    for (const [saat, fs] of auch) summe += fehlerTon({ ...b.b, wpm, fs }, saat, wpm <= 5 ? 14 : 22, b.codec)!.cer;
    return summe / (4 + auch.length);
  });
}

// And the rooms over eight recordings of other seeds: on the recordings above a 0.3 s room
// reads right at 5 and 10 wpm, while at other pitches its early echo pulls a tone's level
// 10–16 dB under its start within 35–55 ms, the raw keying ended the tone there and keyed a short
// one again where the direct sound left, and the text was lost (272 and 183 % of the characters
// wrong here when this was added; 163 and 145 % once a dip that climbs back in a tone's first
// 80 ms no longer ended it).
console.log('\n  Räume, acht weitere Aufnahmen je Zelle (wieder andere Texte und Tonhöhen)');
for (const b of ZEILEN.filter((z) => z.b.hallS || z.b.echos)) drucken(b, (wpm) => zelle(b, wpm, 8, 9000, 53));

// The lamp: four recordings per cell, each with its own text and place in the picture.
const JE_LAMPE = 4;
console.log('\n  Lichtquelle: blinkende Lampe, Zeichenfehler je Tempo (wpm)');
console.log('  ' + 'Kamera und Lampe'.padEnd(50) + [5, 10, 15, 20].map((w) => String(w).padStart(8)).join('') + '   Ziel');
for (const r of LAMPEN) {
  const zellen = [5, 10, 15, 20].map((wpm) => {
    if (!r.wpm.includes(wpm)) return '–'.padStart(8);
    let summe = 0;
    for (let k = 0; k < JE_LAMPE; k++) summe += fehlerLampe({ ...r.l, wpm }, 500 + wpm + 13 * k);
    const c = summe / JE_LAMPE;
    const ziel = r.ziel(wpm);
    const daneben = ziel !== undefined && c > ziel;
    if (daneben) verfehlt++;
    return (prozent(c) + (daneben ? '!' : ' ')).padStart(8);
  });
  const bis = Math.max(...r.wpm.filter((w) => r.ziel(w) !== undefined));
  console.log('  ' + r.name.padEnd(50) + zellen.join('') + `   ≤ 2 % bis ${bis} wpm`);
}
// What the pictures still hold: gaps of one and three units that no frame shows darker.
console.log('\n  Lücken ohne Spur im Bild (kein Bild darin 0,5 % dunkler als die hellen daneben), Anteil je Tempo');
for (const r of LAMPEN) {
  const zellen = [5, 10, 15, 20].map((wpm) => {
    if (!r.wpm.includes(wpm)) return '–'.padStart(8);
    let luecken = 0, ohne = 0;
    for (let k = 0; k < JE_LAMPE; k++) {
      const s = spurlos({ ...r.l, wpm }, 500 + wpm + 13 * k);
      luecken += s.luecken;
      ohne += s.ohneSpur;
    }
    return (prozent(luecken ? ohne / luecken : 0) + ' ').padStart(8);
  });
  console.log('  ' + r.name.padEnd(50) + zellen.join(''));
}
console.log(`\n  ${verfehlt ? verfehlt + ' Zellen verfehlen ihr Ziel' : 'alle Ziele erfüllt'}\n`);

// Cost of the tone path: samples of a noisy 20 wpm whistle in 128-sample chunks,
// per keying step against the step's 5 ms (goal ≤ 5 %).
for (const fs of [44100, 48000]) {
  const a = aufnahme('CQ DE DL1ABC 73', { wpm: 20, fs, hz: 1200, rauschen: { art: 'weiss', snrDb: 5 } }, 3);
  const q = new TonQuelle(() => undefined, { zufall: zufall(1) });
  const sek = a.proben.length / fs;
  const t = messen(() => {
    for (let i = 0; i < a.proben.length; i += 128) q.proben(a.proben.subarray(i, i + 128), fs, ((i + 128) / fs) * 1000);
  }, 5, 1);
  const jeSchritt = t.median / ((sek * 1000) / SCHRITT_MS);
  zeile(`Tonweg je ${SCHRITT_MS}-ms-Schritt, ${fs / 1000} kHz (Ziel ≤ 5 %)`, anteil(jeSchritt, SCHRITT_MS));
}

// In a room the echo canceller's re-decision pass runs beside its fit, a slice per step:
// the tone path per step, and the worst 128-sample block against its 2.7 ms at 48 kHz
// (median over five rounds of each round's worst, after one round to warm up).
for (const hallS of [0.3, 1]) {
  const fs = 48000;
  const a = aufnahme('CQ DE DL1ABC 73 SOS HILFE AM GRAT', { wpm: 20, fs, hz: 1200, hallS, rauschen: { art: 'weiss', snrDb: 20 } }, 3);
  const ganz: number[] = [];
  const schlimmst: number[] = [];
  for (let r = 0; r < 6; r++) {
    const q = new TonQuelle(() => undefined, { zufall: zufall(1) });
    let hoechst = 0;
    const t0 = performance.now();
    for (let i = 0; i < a.proben.length; i += 128) {
      const c0 = performance.now();
      q.proben(a.proben.subarray(i, i + 128), fs, ((i + 128) / fs) * 1000);
      hoechst = Math.max(hoechst, performance.now() - c0);
    }
    if (r === 0) continue;
    ganz.push(performance.now() - t0);
    schlimmst.push(hoechst);
  }
  const mitte = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  const schritte = (a.proben.length / fs) * 1000 / SCHRITT_MS;
  const hall = hallS.toLocaleString('de-DE');
  zeile(`Tonweg im Hall ${hall} s je Schritt (Ziel ≤ 5 %)`, anteil(mitte(ganz) / schritte, SCHRITT_MS));
  zeile(`  schlimmster 128er-Block, Hall ${hall} s`, anteil(mitte(schlimmst), (128 / fs) * 1000) + `, höchstens ${Math.max(...schlimmst).toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms`);
}

// Cost of the light path: one frame of the working picture against 33 ms.
{
  const q = new LichtQuelle(() => undefined);
  q.kameraGroesse(640, 480);
  const bilder: Uint8Array[] = [];
  const z = zufall(4);
  for (let k = 0; k < 8; k++) bilder.push(Uint8Array.from({ length: 160 * 120 * 3 }, () => 40 + 60 * z()));
  let k = 0;
  const t = messen(() => {
    for (let i = 0; i < 30; i++) q.messen(bilder[k++ % 8], k * 33.3);
  }, 20, 3);
  zeile('Lichtquelle je Bild', anteil(t.median / 30, 1000 / 30));
}

// One reading over a full reader: a long text keyed at 60 ms with a little jitter, 3000 pieces.
{
  const z = zufall(1);
  const leser = new Leser();
  const { reihe } = moFolge(moZerlegen('DIE HUETTE LIEGT HINTER DEM GRAT 73 SOS '.repeat(40)).liste);
  let t = 0;
  for (let i = 0; leser.stuecke.length < 3000; i++) {
    leser.setze(i % 2 === 0, t);
    t += (reihe[i % reihe.length] / 240) * 60 + (z() - 0.5) * 8;
  }
  const lesen = messen(() => leser.lesen(t + 30), 30, 3);
  zeile('lesen, 3000 Stücke (Median)', anteil(lesen.median, 150));
  zeile('lesen, 3000 Stücke (p95)', anteil(lesen.p95, 150));
}
