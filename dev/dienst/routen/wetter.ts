import { ort, type DienstAnfrage, type DienstAntwort, type Route } from '../typen.ts';

// Weather warnings and the comparison of the German and the Norwegian forecast,
// made up per place: the dev panel's places each show one case (several
// warnings and a later day in doubt; none and full agreement; one warning and
// doubt from today), other places get a case picked by their coordinates.

const TAG_MS = 86400000;

const fehlt: DienstAntwort = { status: 400, json: { fehler: 'lat und lon fehlen' } };

type Fall = 'thueringen' | 'berlin' | 'muenchen' | 'sonst';

function fall(lat: number, lon: number): Fall {
  if (lat >= 50.3 && lat <= 50.9 && lon >= 10.3 && lon <= 11.5) return 'thueringen';
  if (lat >= 52.3 && lat <= 52.7 && lon >= 13.0 && lon <= 13.8) return 'berlin';
  if (lat >= 47.9 && lat <= 48.3 && lon >= 11.3 && lon <= 11.8) return 'muenchen';
  return 'sonst';
}

/** 0…n−1, fixed for a place on the service's two-decimal grid. */
function nummer(lat: number, lon: number, n: number): number {
  const h = Math.imul(Math.round(lat * 100), 73856093) ^ Math.imul(Math.round(lon * 100), 19349663);
  return (h >>> 0) % n;
}

const WARNUNGEN = [
  { titel: 'Sturmböen auf dem Kamm des Thüringer Waldes', stufe: 2 },
  { titel: 'Frost bis −6 °C', stufe: 1 },
  { titel: 'Gewitter mit Starkregen', stufe: 2 },
  { titel: 'Glätte durch überfrierende Nässe', stufe: 1 },
  { titel: 'Dichter Nebel', stufe: 1 },
];

export function warnungen(a: DienstAnfrage): DienstAntwort {
  const o = ort(a);
  if (!o) return fehlt;
  const f = fall(o.lat, o.lon);
  const liste =
    f === 'thueringen' ? [WARNUNGEN[0], WARNUNGEN[1]]
    : f === 'berlin' ? []
    : f === 'muenchen' ? [WARNUNGEN[2]]
    : [[], [WARNUNGEN[3]], [WARNUNGEN[4], WARNUNGEN[1], WARNUNGEN[3]]][nummer(o.lat, o.lon, 3)];
  const bis = a.jetzt + 12 * 3600000;
  return { status: 200, json: { warnungen: liste.map((w) => ({ ...w, von: a.jetzt, bis })) }, verzoegerungMs: 150 };
}

/** The comparison is offered only near Germany. */
export function imGebiet(lat: number, lon: number): boolean {
  return lat >= 47.2 && lat <= 55.1 && lon >= 5.8 && lon <= 15.1;
}

const datum = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' });

/** What the first doubtful day differs in, by day index (none: all agree). */
function zweifel(lat: number, lon: number): { tag: number; art: 'regen' | 'temperatur' | 'beides' } | null {
  const f = fall(lat, lon);
  if (f === 'thueringen') return { tag: 3, art: 'regen' };
  if (f === 'berlin') return null;
  if (f === 'muenchen') return { tag: 0, art: 'temperatur' };
  return [null, { tag: 1, art: 'beides' as const }, { tag: 2, art: 'regen' as const }, { tag: 4, art: 'temperatur' as const }][nummer(lat, lon, 4)];
}

const r1 = (x: number) => Math.round(x * 10) / 10;

export function vergleich(a: DienstAnfrage): DienstAntwort {
  const o = ort(a);
  if (!o) return fehlt;
  if (!imGebiet(o.lat, o.lon)) return { status: 404, json: { fehler: 'außerhalb des Gebiets' } };
  const z = zweifel(o.lat, o.lon);
  const tage = [];
  for (let i = 0; i < 7; i++) {
    const hoch = r1(4 + 3 * Math.sin(i * 1.3) - (o.lat - 50) * 0.6);
    const tief = r1(hoch - 6 - 2 * Math.cos(i));
    const regen = i % 3 === 1 ? r1(2.4 + i * 0.3) : 0;
    const dwd = { hoch, tief, regen };
    // Close agreement: a degree or less apart, rain within a factor well under 4.
    let met = { hoch: r1(hoch + 0.8), tief: r1(tief - 0.6), regen: regen ? r1(regen * 1.3) : 0.1 };
    // From the first doubtful day on the two drift apart.
    if (z && i >= z.tag) {
      const k = i === z.tag ? z.art : 'beides';
      if (k !== 'temperatur') met = { ...met, regen: regen ? 0 : 0.2 };
      if (k !== 'temperatur') dwd.regen = regen || 3.5;
      if (k !== 'regen') met = { ...met, hoch: r1(hoch + 5) };
    }
    tage.push({ tag: datum.format(a.jetzt + i * TAG_MS), dwd, met });
  }
  return { status: 200, json: { tage }, verzoegerungMs: 250 };
}

export const WETTER_ROUTEN: Route[] = [
  { pfad: '/warnungen.json', antwort: warnungen },
  { pfad: '/vorhersage-vergleich.json', antwort: vergleich },
];
