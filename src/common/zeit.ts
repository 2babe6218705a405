// Clock and date texts in German, in the phone's time zone (or a given one).

const formate = new Map<string, Intl.DateTimeFormat>();

function format(zone: string | undefined, o: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const k = (zone ?? '') + JSON.stringify(o);
  let f = formate.get(k);
  if (!f) {
    f = new Intl.DateTimeFormat('de-DE', { ...o, timeZone: zone });
    formate.set(k, f);
  }
  return f;
}

// In the phone's own zone the fields come from Date's local getters, which follow
// the same zone: building an Intl.DateTimeFormat costs tens of milliseconds on a
// slow phone, and the first ones stood before every page's first paint. The names
// are CLDR's German forms, as the formats give them.
const WOCHENTAG_KURZ = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];
const WOCHENTAG = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const MONAT_KURZ = ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'];
const MONAT = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'];
const zwei = (n: number) => String(n).padStart(2, '0');

function lokaleTeile(ms: number, o: Intl.DateTimeFormatOptions): Record<string, string> {
  // as the formats do: no text for an instant outside the calendar
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError('Ungültige Zeit');
  const d = new Date(ms);
  const m = d.getMonth();
  return {
    year: String(d.getFullYear()),
    month: o.month === 'long' ? MONAT[m] : o.month === 'short' ? MONAT_KURZ[m] : String(m + 1),
    day: String(d.getDate()),
    weekday: (o.weekday === 'long' ? WOCHENTAG : WOCHENTAG_KURZ)[d.getDay()],
    hour: zwei(d.getHours()),
    minute: zwei(d.getMinutes()),
    second: zwei(d.getSeconds()),
  };
}

function teile(ms: number, zone: string | undefined, o: Intl.DateTimeFormatOptions): Record<string, string> {
  if (zone === undefined) return lokaleTeile(ms, o);
  const r: Record<string, string> = {};
  for (const p of format(zone, o).formatToParts(ms)) r[p.type] = p.value;
  return r;
}

/** Local hour and minute as numbers. */
export function stundeMinute(ms: number, zone?: string): { h: number; m: number } {
  const t = teile(ms, zone, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return { h: Number(t.hour) % 24, m: Number(t.minute) };
}

/** Two-digit hours and minutes: five past six in the morning gives "06:05". */
export function uhrzeit(ms: number, zone?: string): string {
  if (!Number.isFinite(ms)) return '–';
  const { h, m } = stundeMinute(ms, zone);
  return String(h).padStart(2, '0') + ':' + String(m).padStart(2, '0');
}

/** Hours without a leading zero: "6:05". */
export function uhr(ms: number, zone?: string): string {
  if (!Number.isFinite(ms)) return '–';
  const { h, m } = stundeMinute(ms, zone);
  return h + ':' + String(m).padStart(2, '0');
}

/** Local calendar date: year, month 1–12, day, weekday 0 = Sunday. */
export function kalender(ms: number, zone?: string): { jahr: number; monat: number; tag: number; wochentag: number } {
  const t = teile(ms, zone, { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' });
  const wt = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'].indexOf(t.weekday.replace('.', ''));
  return { jahr: Number(t.year), monat: Number(t.month), tag: Number(t.day), wochentag: wt };
}

// Weekday and month names come from a format that holds a whole date: alone, CLDR
// gives the stand-alone forms without the abbreviation dot ("Di", "Dez").
function imDatum(ms: number, zone: string | undefined) {
  return teile(ms, zone, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** German short weekday: "Di.". */
export function wochentagKurz(ms: number, zone?: string): string {
  return imDatum(ms, zone).weekday;
}

/** German weekday: "Dienstag". */
export function wochentag(ms: number, zone?: string): string {
  return teile(ms, zone, { weekday: 'long', day: 'numeric', month: 'long' }).weekday;
}

/** German short month: "Dez.", "März". */
export function monatKurz(ms: number, zone?: string): string {
  return imDatum(ms, zone).month;
}

/** German month: "Dezember". */
export function monat(ms: number, zone?: string): string {
  return teile(ms, zone, { day: 'numeric', month: 'long' }).month;
}

/** "Di., 23. Dez." */
export function datumKurz(ms: number, zone?: string): string {
  const t = imDatum(ms, zone);
  return `${t.weekday}, ${Number(t.day)}. ${t.month}`;
}

/** Two-digit day and month and the year, joined by full stops: "23.12.2026". */
export function datumZahlen(ms: number, zone?: string): string {
  const k = kalender(ms, zone);
  return `${String(k.tag).padStart(2, '0')}.${String(k.monat).padStart(2, '0')}.${k.jahr}`;
}

/** The instant of local midnight that begins the day of ms (days with a change of clock included). */
export function tagesbeginn(ms: number, zone?: string): number {
  const t = teile(ms, zone, { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
  const seit = ((Number(t.hour) % 24) * 3600 + Number(t.minute) * 60 + Number(t.second)) * 1000 + (((ms % 1000) + 1000) % 1000);
  const grob = ms - seit;
  // Across a change of clock the wall-clock hours since midnight differ from the real ones by an hour.
  const tag = kalender(ms, zone).tag;
  for (const d of [0, 3600000, -3600000]) {
    const k = grob + d;
    const s = stundeMinute(k, zone);
    if (s.h === 0 && s.m === 0 && kalender(k, zone).tag === tag && k <= ms) return k;
  }
  return grob;
}
