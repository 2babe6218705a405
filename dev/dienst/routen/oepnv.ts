/*
 * Answers three kinds of request by computing each reply from the query and the request's own
 * clock, with no state kept between calls, so the same request at the same clock gets the same
 * reply. Each handler first refuses unreadable input with 400; departures and connections then
 * answer places outside the covered box with 200 and empty lists. Departures go from a seed and a
 * set of stops to single runs, which are delayed, sorted and cut. Connections are built for every
 * ride of three service days and then filtered by the wanted window. Instants are held in
 * milliseconds and become ISO text only in the reply.
 */
import type { DienstAnfrage, DienstAntwort, Route } from '../typen.ts';

// A made-up timetable around any place, in the shape of the timetable service:
// departures at the stops nearby (bus stops within 600 m; a station within 600 m
// in the cities, else a wider station radius), connections with a bus, a change
// on foot and a train, the day's last connections (the latest one cancelled, one
// more after midnight), and a place search over a small gazetteer. Times follow
// the German clock whatever the server's time zone.

const MIN = 60000;
/**
 * Walking speed in metres per minute, 4.5 km/h.
 */
const M_PRO_MIN = 75;

/**
 * The search looks through zusatz as well as name. stadt switches the departures near this place
 * to the city set of stops.
 */
interface GOrt {
  name: string;
  lat: number;
  lon: number;
  zusatz: string;
  stadt?: boolean;
}

/** Places of the search and names of the stops; the dev panel's places are among them. */
export const GAZETTEER: readonly GOrt[] = [
  { name: 'Schmiedefeld am Rennsteig', lat: 50.6068, lon: 10.8146, zusatz: 'Suhl, Thüringen' },
  { name: 'Rennsteig Bahnhof', lat: 50.6253, lon: 10.8316, zusatz: 'Bahnhof bei Schmiedefeld, Thüringen' },
  { name: 'Frauenwald', lat: 50.5869, lon: 10.8572, zusatz: 'Ilmenau, Thüringen' },
  { name: 'Stützerbach', lat: 50.6321, lon: 10.8636, zusatz: 'Ilmenau, Thüringen' },
  { name: 'Ilmenau Hauptbahnhof', lat: 50.6813, lon: 10.9307, zusatz: 'Bahnhof, Ilmenau, Thüringen' },
  { name: 'Suhl Hauptbahnhof', lat: 50.6095, lon: 10.6944, zusatz: 'Bahnhof, Suhl, Thüringen' },
  { name: 'Oberhof', lat: 50.7056, lon: 10.7283, zusatz: 'Schmalkalden-Meiningen, Thüringen' },
  { name: 'Zella-Mehlis', lat: 50.6561, lon: 10.6611, zusatz: 'Schmalkalden-Meiningen, Thüringen' },
  { name: 'Erfurt Hauptbahnhof', lat: 50.9727, lon: 11.0381, zusatz: 'Bahnhof, Erfurt, Thüringen' },
  { name: 'Berlin Hauptbahnhof', lat: 52.5251, lon: 13.3694, zusatz: 'Bahnhof, Berlin', stadt: true },
  { name: 'Berlin Alexanderplatz', lat: 52.5219, lon: 13.4132, zusatz: 'Bahnhof, Berlin-Mitte', stadt: true },
  { name: 'Berlin-Mitte', lat: 52.52, lon: 13.405, zusatz: 'Berlin', stadt: true },
  { name: 'München Hauptbahnhof', lat: 48.1402, lon: 11.56, zusatz: 'Bahnhof, München, Bayern', stadt: true },
  { name: 'München Marienplatz', lat: 48.1372, lon: 11.5756, zusatz: 'München, Bayern', stadt: true },
  { name: 'Garmisch-Partenkirchen', lat: 47.4917, lon: 11.0955, zusatz: 'Bayern' },
];

// ---- German clock without the server's time zone

const wand = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
});

/**
 * Reads an instant as Berlin wall-clock numbers, month counted from 1. The hour is taken modulo 24
 * so that a midnight given as 24 becomes 0.
 */
function wandTeile(ms: number): { j: number; mo: number; t: number; h: number; mi: number } {
  const p: Record<string, number> = {};
  for (const x of wand.formatToParts(ms)) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return { j: p.year, mo: p.month, t: p.day, h: p.hour % 24, mi: p.minute };
}

/** The instant of a German wall-clock time (minutes may run past 24 h into the next day). */
export function berlin(j: number, mo: number, t: number, minuten: number): number {
  // Takes the wall time as if it were UTC. Date.UTC carries overflow, so minute 1450 becomes 00:10
  // of the next day, and day 0 or 32 rolls into the neighbouring month.
  const naiv = Date.UTC(j, mo - 1, t, 0, minuten);
  let ms = naiv;
  // Each pass shifts the guess by the gap between wanted and shown wall time. For 23:10 on 10 July
  // the guess 23:10Z shows 01:10, two hours too far, and becomes 21:10Z. The second pass matters
  // near a clock change: for 01:30 on 29 March 2026 the first guess already lies in summer time
  // and is moved an hour too far back, which the second pass repairs.
  for (let i = 0; i < 2; i++) {
    const w = wandTeile(ms);
    ms += naiv - Date.UTC(w.j, w.mo - 1, w.t, w.h, w.mi);
  }
  return ms;
}

// ---- geometry and seeds

function abstandM(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = Math.PI / 180;
  const s = Math.sin(((b.lat - a.lat) * r) / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2;
  // Great-circle distance on a sphere of 6371 km. The cap at 1 keeps a rounding error from turning
  // asin into NaN.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(s)));
}

function versetzt(p: { lat: number; lon: number }, nordM: number, ostM: number) {
  // 111195 m is one degree of latitude on the same sphere that abstandM uses. A degree of
  // longitude shrinks with the cosine of the latitude, hence the second divisor.
  return { lat: p.lat + nordM / 111195, lon: p.lon + ostM / (111195 * Math.cos((p.lat * Math.PI) / 180)) };
}

function saat(lat: number, lon: number): number {
  // Rounding to thousandths of a degree, about 111 m north-south, gives positions in the same
  // small cell the same seed, so their timetable doesn't jump. Math.imul keeps the products in 32
  // bits and >>> 0 makes the result non-negative.
  return (Math.imul(Math.round(lat * 1000), 73856093) ^ Math.imul(Math.round(lon * 1000), 19349663)) >>> 0;
}

function naechster(p: { lat: number; lon: number }): { o: GOrt; m: number } {
  let best = { o: GAZETTEER[0], m: Infinity };
  for (const o of GAZETTEER) {
    const m = abstandM(p, o);
    // With equal distances the earlier entry wins.
    if (m < best.m) best = { o, m };
  }
  return best;
}

/** The short place name used before the stops' names. */
function ortsname(p: { lat: number; lon: number }): string {
  const n = naechster(p);
  if (n.m > 15000) return 'Waldweg';
  // The suffix goes first, then the leftover is mapped: "Rennsteig Bahnhof" becomes "Rennsteig"
  // and then "Schmiedefeld", while "Erfurt Hauptbahnhof" is just "Erfurt".
  return n.o.name.replace(/ (Hauptbahnhof|Bahnhof|am Rennsteig|Alexanderplatz|Marienplatz)$/, '').replace(/^Rennsteig$/, 'Schmiedefeld');
}

/** The service covers Germany only (its timetables come from the German transport associations). */
function inDeutschland(p: { lat: number; lon: number }): boolean {
  // A plain box in degrees, edges included, so places a little over the border pass too.
  return p.lat >= 47.2 && p.lat <= 55.1 && p.lon >= 5.8 && p.lon <= 15.1;
}

/**
 * Reads "lat,lon" and gives null for a missing value, for parts that aren't numbers and for
 * degrees out of range. Callers turn that null into a 400.
 */
function punkt(v: string | null): { lat: number; lon: number } | null {
  if (v === null) return null;
  const [a, b] = v.split(',').map(Number);
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? { lat: a, lon: b } : null;
}

const iso = (ms: number) => new Date(ms).toISOString();

// ---- departures

interface Linie {
  art: string;
  linie: string;
  ziel: string;
  /**
   * Minutes between two runs.
   */
  takt: number;
  /**
   * Minutes by which the runs are shifted from the full multiples of takt.
   */
  phase: number;
  gleis?: string;
}

/**
 * A stop given by its offset in metres from the asked position, not by coordinates; abfahrten
 * derives both its distance and its coordinates from that.
 */
interface SHalt {
  name: string;
  nordM: number;
  ostM: number;
  linien: Linie[];
}

function halteBei(p: { lat: number; lon: number }, s: number): { halte: SHalt[]; bahnUmkreis?: number } {
  const stadt = naechster(p).o.stadt === true && naechster(p).m < 12000;
  // In a city the first word is enough: "Berlin-Mitte" and "Berlin Alexanderplatz" both give
  // "Berlin".
  const ort = stadt ? naechster(p).o.name.split(/[ -]/)[0] : ortsname(p);
  // Draws a shift of 0 to 6 minutes from the seed, a different one for each n. With seed 100, z(1)
  // is 50 % 7 = 1.
  const z = (n: number) => (s >>> n) % 7;
  // The city station lies about 516 m away, inside the normal 600 m, so no bahnUmkreis is
  // returned.
  if (stadt) {
    return {
      halte: [
        { name: `${ort}, Rosenthaler Platz`, nordM: 90, ostM: -60, linien: [
          { art: 'SUBWAY', linie: '5', ziel: `${ort} Hönow`, takt: 5, phase: z(1) },
          { art: 'SUBWAY', linie: '5', ziel: `${ort} Hauptbahnhof`, takt: 5, phase: z(2) + 2 },
        ] },
        { name: `${ort}, Torstraße`, nordM: -180, ostM: 150, linien: [
          { art: 'TRAM', linie: 'M10', ziel: 'Warschauer Straße', takt: 10, phase: z(3) },
          { art: 'TRAM', linie: '12', ziel: 'Am Kupfergraben', takt: 10, phase: z(4) + 3 },
          { art: 'BUS', linie: '142', ziel: 'Ostbahnhof', takt: 20, phase: z(5) },
        ] },
        { name: `${ort} Hauptbahnhof`, nordM: 420, ostM: 300, linien: [
          { art: 'SUBURBAN', linie: 'S7', ziel: 'Potsdam Hbf', takt: 10, phase: z(6), gleis: '15' },
          { art: 'HIGHSPEED_RAIL', linie: 'ICE 1557', ziel: 'Frankfurt (Main) Hbf', takt: 60, phase: 17, gleis: '3' },
          { art: 'REGIONAL_RAIL', linie: 'RE 1', ziel: 'Magdeburg Hbf', takt: 30, phase: 8, gleis: '4' },
          { art: 'BUS', linie: 'TXL', ziel: 'Flughafen', takt: 15, phase: 4 },
        ] },
      ],
    };
  }
  return {
    halte: [
      { name: `${ort}, Mitte`, nordM: 110, ostM: 40, linien: [
        { art: 'BUS', linie: '42', ziel: 'Suhl Hauptbahnhof', takt: 60, phase: 5 + z(1) },
        { art: 'BUS', linie: '300', ziel: 'Ilmenau Hauptbahnhof', takt: 60, phase: 35 + z(2) },
      ] },
      { name: `${ort}, Rennsteigstraße`, nordM: -260, ostM: 330, linien: [
        { art: 'BUS', linie: 'N5', ziel: 'Frauenwald', takt: 120, phase: 20 + z(3) },
      ] },
      { name: `${ort} Bahnhof`, nordM: 1500, ostM: 900, linien: [
        { art: 'REGIONAL_RAIL', linie: 'RB 46', ziel: 'Erfurt Hbf', takt: 120, phase: 12, gleis: '1' },
        { art: 'REGIONAL_RAIL', linie: 'RB 46', ziel: 'Schweinfurt Hbf', takt: 120, phase: 48, gleis: '2' },
        { art: 'BUS', linie: '300', ziel: 'Ilmenau Hauptbahnhof', takt: 60, phase: 38 },
      ] },
    ],
    bahnUmkreis: 2500,
  };
}

export function abfahrten(a: DienstAnfrage): DienstAntwort {
  const p = punkt(`${a.abfrage.get('lat')},${a.abfrage.get('lon')}`);
  if (!p || !a.abfrage.has('lat') || !a.abfrage.has('lon')) return { status: 400, json: { fehler: 'lat und lon fehlen' } };
  // A valid place without service is no error: the page gets empty lists, not a 400.
  if (!inDeutschland(p)) return { status: 200, json: { t: a.jetzt, halte: [], abfahrten: [], umkreis: 1500 }, verzoegerungMs: 120 };
  const s = saat(p.lat, p.lon);
  const { halte, bahnUmkreis } = halteBei(p, s);
  const liste: { ms: number; x: Record<string, unknown> }[] = [];
  const von = a.jetzt - 2 * MIN;
  const bis = a.jetzt + 100 * MIN;
  let nr = 0;
  for (const h of halte) {
    for (const l of h.linien) {
      // The loop below starts at the last planned run at or before von. With takt 60, phase 17 and
      // von at 07:58 that is 07:17, and the next ones are 08:17 and 09:17.
      const takt = l.takt * MIN;
      // planned times on the minute grid of the German clock
      for (let plan = Math.floor((von - l.phase * MIN) / takt) * takt + l.phase * MIN; plan <= bis; plan += takt) {
        // A run planned up to 5 minutes before von may still count, because a delay of 4 minutes
        // can carry it into the window: planned 07:55, leaving 07:59.
        if (plan < von - 5 * MIN) continue;
        // The running number feeds the delay, so reordering stops or lines changes which runs are
        // late.
        nr++;
        const echt = plan - a.jetzt < 60 * MIN;
        // Only runs less than an hour ahead have live data and can be late, by 4 minutes, 1 minute
        // or not at all. With seed 10, number 2 gives 1 minute ((10 + 2) % 3 is 0) and number 5
        // gives 4 minutes ((0 + 5) % 5 is 0). The modulo 24 keeps the shift below 32 bits.
        const verspaetung = echt ? (((s >>> (nr % 24)) + nr) % 5 === 0 ? 4 : ((s + nr) % 3 === 0 ? 1 : 0)) * MIN : 0;
        const zeit = plan + verspaetung;
        if (zeit < von) continue;
        liste.push({
          ms: zeit,
          x: { halt: h.name, art: l.art, linie: l.linie, ziel: l.ziel, zeit: iso(zeit), plan: iso(plan), echt, aus: false, gleis: l.gleis ?? '' },
        });
      }
    }
  }
  // Sorted by the delayed time, and before the cut, so that the 60 earliest departures of all
  // stops remain.
  liste.sort((x, y) => x.ms - y.ms);
  const ab = liste.slice(0, 60).map((e) => e.x);
  // one cancellation among the next departures, as real timetables have
  const drittes = ab[Math.min(2, ab.length - 1)];
  // An empty list yields undefined here and is skipped; with one or two entries the last one is
  // cancelled. The object is the one in ab, so the reply changes with it.
  if (drittes) drittes.aus = true;
  return {
    status: 200,
    json: {
      t: a.jetzt,
      halte: halte.map((h) => {
        const o = versetzt(p, h.nordM, h.ostM);
        // The distance comes straight from the offsets, for example 110 m and 40 m give 117 m. The
        // plus turns toFixed's text back into a number.
        return { name: h.name, m: Math.round(Math.hypot(h.nordM, h.ostM)), lat: +o.lat.toFixed(6), lon: +o.lon.toFixed(6) };
      }),
      abfahrten: ab,
      umkreis: 600,
      ...(bahnUmkreis ? { bahnUmkreis } : {}),
    },
    verzoegerungMs: 150,
  };
}

// ---- connections

/** Departure times of the first ride in minutes after local midnight: every 30 min by day, hourly at night, one after midnight. */
const FAHRTEN_MIN: readonly number[] = [
  ...Array.from({ length: 30 }, (_, i) => 5 * 60 + 40 + i * 30),
  21 * 60 + 10, 22 * 60 + 10, 23 * 60 + 10, 24 * 60 + 10,
];
/** The latest ride of the day (23:10) is cancelled: the last connection is the one before. */
const AUSFALL_MIN = 23 * 60 + 10;

/**
 * Builds one connection around the bus departure ridesAb: walk, bus, change on foot, train, walk.
 * For the 14:10 from Oberhof to Erfurt, about 36.8 km, the walk starts 14:05, the bus arrives
 * 14:24, the train runs 14:33 to 15:18 and the end is 15:24. nr only decides about the delay.
 */
function verbindungBauen(von: { lat: number; lon: number }, nach: { lat: number; lon: number }, ridesAb: number, aus: boolean, jetzt: number, nr: number) {
  const d = abstandM(von, nach);
  const vonOrt = ortsname(von);
  const nachOrt = ortsname(nach);
  // Live data exists from an hour after the departure back to three hours before it; outside that
  // span nothing is late.
  const echt = ridesAb - jetzt < 3 * 60 * MIN && ridesAb - jetzt > -60 * MIN;
  const spaet = echt && nr % 3 === 1 ? 4 * MIN : 0;
  const halt1 = versetzt(von, 110, 40);
  const fuss1 = 330;
  const teile: Record<string, unknown>[] = [];
  // x overrides the defaults, while the four times come last. ab and an are the expected times,
  // plan and planAn the scheduled ones.
  const leg = (x: Record<string, unknown>, ab: number, an: number, plan: number, planAn: number) =>
    teile.push({ echt, aus: false, gleisAb: '', gleisAn: '', ziel: '', linie: '', ...x, ab: iso(ab), an: iso(an), abPlan: iso(plan), anPlan: iso(planAn) });
  // 330 m give 4.4 minutes plus 1 spare, rounded to 5; the walk ends one minute before the bus
  // leaves.
  const gehAb = ridesAb - Math.round(fuss1 / M_PRO_MIN + 1) * MIN;
  leg({ art: 'WALK', von: 'Start', nach: `${vonOrt}, Mitte`, vonLat: von.lat, vonLon: von.lon, m: fuss1 }, gehAb, ridesAb - MIN, gehAb, ridesAb - MIN);
  const busMin = 14;
  const busAn = ridesAb + busMin * MIN;
  leg(
    { art: 'BUS', linie: '300', ziel: `${vonOrt} Bahnhof`, von: `${vonOrt}, Mitte`, nach: `${vonOrt} Bahnhof`, vonLat: +halt1.lat.toFixed(6), vonLon: +halt1.lon.toFixed(6) },
    ridesAb + spaet, busAn + spaet, ridesAb, busAn,
  );
  // The 9 minutes must cover the 2-minute change and a bus 4 minutes late. The train itself is
  // never delayed, so 3 minutes are left.
  const zugAb = busAn + 9 * MIN;
  const zugMin = Math.round(12 + d / 1000 * 0.9);
  const zugAn = zugAb + zugMin * MIN;
  const bahnhof = versetzt(von, 1500, 900);
  leg({ art: 'WALK', von: `${vonOrt} Bahnhof`, nach: `${vonOrt} Bahnhof`, vonLat: +bahnhof.lat.toFixed(6), vonLon: +bahnhof.lon.toFixed(6), m: 20 }, busAn + spaet, busAn + spaet + 2 * MIN, busAn, busAn + 2 * MIN);
  leg(
    { art: 'REGIONAL_RAIL', linie: 'RB 46', ziel: `${nachOrt} Hbf`, von: `${vonOrt} Bahnhof`, nach: `${nachOrt} Bahnhof`, gleisAb: '2', gleisAn: '1', aus, vonLat: +bahnhof.lat.toFixed(6), vonLon: +bahnhof.lon.toFixed(6) },
    zugAb, zugAn, zugAb, zugAn,
  );
  const fuss2 = 420;
  const ende = zugAn + Math.round(fuss2 / M_PRO_MIN) * MIN;
  const zielBahnhof = versetzt(nach, -400, 120);
  leg({ art: 'WALK', von: `${nachOrt} Bahnhof`, nach: '', vonLat: +zielBahnhof.lat.toFixed(6), vonLon: +zielBahnhof.lon.toFixed(6), m: fuss2 }, zugAn, ende, zugAn, ende);
  // abMs and anMs serve verbindung for filtering and sorting and are taken out of the reply there.
  return { ab: iso(gehAb), an: iso(ende), umstiege: 1, teile, abMs: gehAb, anMs: ende };
}

export function verbindung(a: DienstAnfrage): DienstAntwort {
  const von = punkt(a.abfrage.get('von'));
  const nach = punkt(a.abfrage.get('nach'));
  const zeit = Date.parse(a.abfrage.get('zeit') ?? '');
  const fenster = Number(a.abfrage.get('fenster') ?? '4');
  // A missing time parses to NaN and is refused here, before iso could throw on it. The range test
  // on fenster, in hours, also rejects NaN.
  if (!von || !nach || !Number.isFinite(zeit) || !(fenster > 0 && fenster <= 24)) return { status: 400, json: { fehler: 'von, nach, zeit' } };
  const ankunft = a.abfrage.get('ankunft') === '1';
  const fensterMs = fenster * 60 * MIN;
  const d = abstandM(von, nach);
  const liste: ReturnType<typeof verbindungBauen>[] = [];
  if (!inDeutschland(von) || !inDeutschland(nach)) return { status: 200, json: { t: a.jetzt, verbindungen: [] }, verzoegerungMs: 150 };
  if (d < 1200) {
    // Near enough to walk: the service offers the footpath alone.
    const min = Math.max(1, Math.round((d * 1.3) / M_PRO_MIN));
    // The walk ends at the asked time for an arrival search and starts at it otherwise. 1000 m as
    // the crow flies count as 1300 m of path, 17 minutes.
    const ab = ankunft ? zeit - min * MIN : zeit;
    const an = ab + min * MIN;
    liste.push({
      ab: iso(ab), an: iso(an), umstiege: 0, abMs: ab, anMs: an,
      teile: [{ art: 'WALK', von: 'Start', nach: '', ab: iso(ab), an: iso(an), abPlan: iso(ab), anPlan: iso(an), echt: false, aus: false, vonLat: von.lat, vonLon: von.lon, m: Math.round(d * 1.3) }],
    });
  } else {
    // The base day is the Berlin date on which the window opens; for an arrival search that is
    // fenster hours before the asked time.
    const w = wandTeile(ankunft ? zeit - fensterMs : zeit);
    // the service days that the window can touch: yesterday (its after-midnight ride), today, tomorrow
    let nr = 0;
    for (const tag of [-1, 0, 1]) {
      for (const min of FAHRTEN_MIN) {
        const ab = berlin(w.j, w.mo, w.t + tag, min);
        // nr counts all rides, including those the window drops, so a ride's delay depends on its
        // place in the three days and not on the window's length.
        const v = verbindungBauen(von, nach, ab, min === AUSFALL_MIN, a.jetzt, nr++);
        // Door to door, both ends included: arrival searches test the end of the last walk,
        // departure searches the start of the first.
        const drin = ankunft ? v.anMs <= zeit && v.anMs >= zeit - fensterMs : v.abMs >= zeit && v.abMs <= zeit + fensterMs;
        if (drin) liste.push(v);
      }
    }
    liste.sort((x, y) => x.abMs - y.abMs);
  }
  return {
    status: 200,
    json: { t: a.jetzt, verbindungen: liste.map(({ abMs: _a, anMs: _b, ...v }) => v) },
    verzoegerungMs: 200,
  };
}

// ---- search

const normal = (t: string) => t.toLowerCase().replace(/[^a-z0-9äöüß]+/g, '');

export function suche(a: DienstAnfrage): DienstAntwort {
  // Case, spaces and punctuation are dropped on both sides, so "zella mehlis" finds
  // "Zella-Mehlis". The minimum of two characters counts what is left.
  const q = normal(a.abfrage.get('q') ?? '');
  if (q.length < 2) return { status: 400, json: { fehler: 'q fehlt' } };
  const lat = Number(a.abfrage.get('lat'));
  const lon = Number(a.abfrage.get('lon'));
  // Number(null) is 0, so without the test for lat a search with no position would sort by
  // distance from 0,0.
  const bei = a.abfrage.has('lat') && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
  // With no position all distances are 0 and the stable sort keeps the gazetteer's order. At most
  // eight hits go out.
  const treffer = GAZETTEER.filter((o) => normal(o.name).includes(q) || normal(o.zusatz).includes(q))
    .map((o) => ({ o, m: bei ? abstandM(bei, o) : 0 }))
    .sort((x, y) => x.m - y.m)
    .slice(0, 8)
    .map(({ o }) => ({ name: o.name, lat: o.lat, lon: o.lon, zusatz: o.zusatz }));
  return { status: 200, json: { treffer }, verzoegerungMs: 120 };
}

export const OEPNV_ROUTEN: Route[] = [
  { pfad: '/oepnv/abfahrten', antwort: abfahrten },
  { pfad: '/oepnv/verbindung', antwort: verbindung },
  { pfad: '/suche', antwort: suche },
];
