import { anteil, messen, zeile } from './hilfe.ts';
import { Leser } from '../src/start/morse-hoeren/leser.ts';
import { TonQuelle } from '../src/start/morse-hoeren/ton.ts';
import { Spektrum, FENSTER, BINS, ABTASTRATE_HZ } from '../src/start/morse/spektrum.ts';
import { moFolge, moZerlegen } from '../src/start/morse/folge.ts';

// Morse receiving: one reading over a full reader (3000 pieces) against the
// 150 ms between readings, and the per-block work of the tone source (and of the
// worklet's spectrum) against the time between blocks.

// A full reader: a long text keyed at 60 ms with a little jitter, 3000 pieces.
let saat = 1;
const zufall = () => ((saat = (saat * 16807) % 2147483647) / 2147483647);
const leser = new Leser();
const { reihe } = moFolge(moZerlegen('DIE HUETTE LIEGT HINTER DEM GRAT 73 SOS '.repeat(40)).liste);
let t = 0;
for (let i = 0; leser.stuecke.length < 3000; i++) {
  leser.setze(i % 2 === 0, t);
  t += (reihe[i % reihe.length] / 240) * 60 + (zufall() - 0.5) * 8;
}
const lesen = messen(() => leser.lesen(t + 30), 30, 3);
zeile('lesen, 3000 Stücke (Median)', anteil(lesen.median, 150));
zeile('lesen, 3000 Stücke (p95)', anteil(lesen.p95, 150));

// Tone source per block, on spectra of a whistle in noise.
const spektren: Float32Array[] = [];
const sp = new Spektrum();
for (let k = 0; k < 64; k++) {
  const s = new Float32Array(FENSTER);
  for (let i = 0; i < FENSTER; i++) s[i] = (k % 4 < 2 ? Math.sin((2 * Math.PI * 1234 * i) / ABTASTRATE_HZ) : 0) + 0.2 * (zufall() - 0.5);
  spektren.push(Float32Array.from(sp.rechnen(s, 0, new Float32Array(BINS))));
}
const quelle = new TonQuelle(() => undefined);
let k = 0;
const block = (n: number) => messen(() => {
  for (let i = 0; i < 100; i++) quelle.messen(spektren[k++ % 64], n / FENSTER, k);
}, 50, 5);
const ms44 = block(44100).median / 100;
const ms192 = block(ABTASTRATE_HZ).median / 100;
const us = (ms: number, budgetMs: number) =>
  `${(ms * 1000).toLocaleString('de-DE', { maximumFractionDigits: 1 })} µs (${((100 * ms) / budgetMs).toLocaleString('de-DE', { maximumFractionDigits: 2 })} % von ${budgetMs.toLocaleString('de-DE', { maximumFractionDigits: 1 })} ms)`;
zeile('TonQuelle.messen je Block, 44,1 kHz', us(ms44, (512 / 44100) * 1000));
zeile(`TonQuelle.messen je Block, ${ABTASTRATE_HZ / 1000} kHz`, us(ms192, (512 / ABTASTRATE_HZ) * 1000));

const ring = new Float32Array(FENSTER).map(() => zufall() - 0.5);
const aus = new Float32Array(BINS);
const fft = messen(() => {
  for (let i = 0; i < 100; i++) sp.rechnen(ring, i, aus);
}, 30, 3).median / 100;
zeile(`Spektrum je Block (Worklet), ${ABTASTRATE_HZ / 1000} kHz`, us(fft, (512 / ABTASTRATE_HZ) * 1000));
