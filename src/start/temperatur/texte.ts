// Temperature tags: the texts of hint box, cards, search and the CSV export. The
// host's sensor state and the tile's line live in stand.ts.

import { zahl } from '../../common/zahl.ts';
import { kalender, stundeMinute } from '../../common/zeit.ts';
import { MIN_MS, tpGrad, type Fund, type Messung, type Punkt, type RuuviStand } from './stand.ts';

/** The hint box: text and button, or null when permissions and Bluetooth are there. */
export function tpHinweis(s: RuuviStand): { text: string; knopf: string } | null {
  if (!s.darf) {
    return {
      text: 'Damit die App den RuuviTag hört, braucht sie „Geräte in der Nähe“ und den Standort. Android verlangt das für Bluetooth – gespeichert wird kein Ort.',
      knopf: 'Erlauben',
    };
  }
  if (!s.bt) return { text: 'Bluetooth ist aus. Schalte es ein, dann kommen die Werte.', knopf: 'Bluetooth einschalten' };
  return null;
}

/** The value lines of a card under the big temperature. */
export function tpWerte(l: Messung): string[] {
  const r: string[] = [];
  if (l.rh !== undefined) r.push(`${zahl(l.rh, 0)} % Luftfeuchte`);
  if (l.hpa !== undefined) r.push(`${zahl(l.hpa, 0)} hPa`);
  if (l.mv !== undefined) r.push(`Batterie ${zahl(l.mv / 1000, 2)} V` + (l.mv < 2500 ? ' – bald wechseln' : ''));
  return r;
}

/** A found tag's label: "RuuviTag EEFF" from the last two pairs of its address. */
export function fundName(mac: string): string {
  return 'RuuviTag ' + mac.split(':').slice(-2).join('').toUpperCase();
}

/** The small line of a found tag: temperature and how near it is. */
export function fundZeile(f: Fund, imperial: boolean): string {
  const nah = f.rssi > -60 ? 'ganz nah' : f.rssi > -80 ? 'in der Nähe' : 'weiter weg';
  return (f.c !== undefined ? tpGrad(f.c, imperial) + ' · ' : '') + nah;
}

export function suchSatz(laeuft: boolean, gefunden: number): string {
  if (!laeuft) return 'Leg den RuuviTag neben das Handy und tippe auf Suchen. Koppeln musst du nichts.';
  return gefunden > 0 ? 'Gefunden – der nächste steht oben.' : 'Suche … der RuuviTag funkt etwa jede Sekunde.';
}

// ---- CSV ----

const zwei = (n: number) => String(n).padStart(2, '0');

/** "5.1.2025, 08:05:00" in the phone's time zone (or the given one). */
export function csvZeit(ms: number, zone?: string): string {
  const k = kalender(ms, zone);
  const { h, m } = stundeMinute(ms, zone);
  const s = Math.floor((((ms % MIN_MS) + MIN_MS) % MIN_MS) / 1000);
  return `${k.tag}.${k.monat}.${k.jahr}, ${zwei(h)}:${zwei(m)}:${zwei(s)}`;
}

/** A number with all its decimals and a decimal comma. */
const csvZahl = (n: number | null) => (n === null ? '' : String(n).replace('.', ','));

/** The whole history as CSV text (without the byte order mark), lines ending in CR LF. */
export function tpCsv(ver: readonly Punkt[], zone?: string): string {
  const zeilen = ['Zeit;Temperatur °C;Luftfeuchte %;Luftdruck hPa'];
  for (const [t, c, rh, hpa] of ver) zeilen.push([csvZeit(t, zone), csvZahl(c), csvZahl(rh), csvZahl(hpa)].join(';'));
  return zeilen.join('\r\n') + '\r\n';
}

/** "Temperatur-Zelt-Außen-2025-01-05.csv": runs of other characters become one "-", the date in UTC. */
export function csvName(name: string, jetztMs: number): string {
  const teil = name.replace(/[^A-Za-z0-9_ÄÖÜäöüß-]+/g, '-');
  return `Temperatur-${teil}-${new Date(jetztMs).toISOString().slice(0, 10)}.csv`;
}

/** UTF-8 with a byte order mark, in Base64. */
export function csvBase64(text: string): string {
  const bytes = new TextEncoder().encode('\uFEFF' + text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
