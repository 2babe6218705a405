/*
 * Computes when an alarm rings next from its settings, a moment and a place, and lets the
 * simulated host show, store and ring alarms by that result. naechsterRing takes a clock time from
 * uhrAm or a sun event from sonnenEreignis; the host's status, the page's preview and the regular
 * ring check all go through it. List, snooze, test ring and permissions live in the host's store
 * and are read afresh on each use. Besides the cache of sun events, memory holds just the current
 * ring and the time of the last look, from which the next check continues.
 */
import { Body, Observer, SearchAltitude, SearchRiseSet } from 'astronomy-engine';
import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// Alarm clock: the host keeps the list, computes every ring time (clock times,
// sun events at the settings' place, offsets kept within "nie vor" and
// "spätestens", weekdays or once), rings in the dev panel, snoozes, and holds
// the permissions. Times are the browser's local time, as on the phone.

const MIN = 60000;
export const SCHLUMMER_MIN = 9;

/** Sun altitude (degrees) and direction of each event; rise and set use the refracted upper limb. */
export const EREIGNIS: Record<string, { grad: number | 'auf' | 'unter'; richtung: 1 | -1 }> = {
  licht: { grad: -6, richtung: 1 },
  hell: { grad: -3, richtung: 1 },
  aufgang: { grad: 'auf', richtung: 1 },
  gold: { grad: 6, richtung: 1 },
  unter: { grad: 'unter', richtung: -1 },
  dunkel: { grad: -6, richtung: -1 },
};

/**
 * Entries arrive from page JSON or the store with unchecked fields, so each is optional and tested
 * where it is used. Kind 'zeit' rings by the clock; other kinds follow the sun, and 'abend'
 * defaults to sunset and ignores both time limits.
 */
export interface SimWecker {
  id?: string;
  an?: boolean;
  art?: string;
  zeit?: string;
  bezug?: string;
  versatz?: number;
  frueh?: string;
  spaet?: string;
  tage?: boolean[];
  name?: string;
  [k: string]: unknown;
}

/**
 * The computed naechstes and sonne are absent here, so a list that the page sends back is stored
 * without outdated ring times.
 */
const FELDER = ['id', 'an', 'art', 'zeit', 'bezug', 'versatz', 'frueh', 'spaet', 'tage', 'sanft', 'vib', 'regen', 'name'];

/**
 * Missing text, a wrong form or an impossible time such as 24:00 gives null, which callers take as
 * no ring or no limit. Building from calendar parts keeps 6:05 at 6:05 on days when the clocks
 * change.
 */
function uhrAm(tag: Date, text: string | undefined): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return new Date(tag.getFullYear(), tag.getMonth(), tag.getDate(), Number(m[1]), Number(m[2])).getTime();
}

const ereignisse = new Map<string, number | null>();

/** The time of a sun event on the local day that begins at `tag`, or null when the sun does not reach it. */
export function sonnenEreignis(bezug: string, tag: Date, lat: number, lon: number): number | null {
  const e = EREIGNIS[bezug] ?? EREIGNIS.aufgang;
  const schluessel = [bezug, tag.getTime(), lat, lon].join('|');
  // A stored null is a result too (no event that day), so has() decides; testing the value would
  // repeat the search each time.
  if (ereignisse.has(schluessel)) return ereignisse.get(schluessel) ?? null;
  const o = new Observer(lat, lon, 0);
  const r =
    typeof e.grad === 'number' ? SearchAltitude(Body.Sun, o, e.richtung, tag, 1, e.grad) : SearchRiseSet(Body.Sun, o, e.richtung, tag, 1);
  const t = r ? r.date.getTime() : null;
  // Only an event on this very day counts (a search of one day may end on the next).
  const ende = new Date(tag.getFullYear(), tag.getMonth(), tag.getDate() + 1).getTime();
  // On the 23-hour day in spring, a one-day search from midnight runs until 01:00 of the next day;
  // a hit in that last hour becomes null.
  const wert = t !== null && t < ende ? t : null;
  if (ereignisse.size > 5000) ereignisse.clear();
  ereignisse.set(schluessel, wert);
  return wert;
}

/** The next ring after `jetzt` within eight days, and the sun event it is based on. */
export function naechsterRing(w: SimWecker, jetzt: number, ort: { lat: number; lon: number } | null): { naechstes?: number; sonne?: number } {
  // No chosen weekday becomes null, which allows each day: such an alarm takes the next possible
  // time.
  const tage = Array.isArray(w.tage) && w.tage.some((t) => t === true) ? w.tage : null;
  const heute = new Date(jetzt);
  // Today plus eight days: a Wednesday-only alarm at 6:05, asked on Wednesday at noon, fails at d
  // = 0 and is found at d = 7.
  for (let d = 0; d < 9; d++) {
    const tag = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() + d);
    if (tages(tage, tag)) continue;
    if (w.art === 'zeit') {
      const t = uhrAm(tag, w.zeit);
      if (t !== null && t > jetzt) return { naechstes: t };
      continue;
    }
    // Without a place no later day can help either, so the search ends here.
    if (!ort) return {};
    const bezug = typeof w.bezug === 'string' && EREIGNIS[w.bezug] ? w.bezug : w.art === 'abend' ? 'unter' : 'aufgang';
    const sonne = sonnenEreignis(bezug, tag, ort.lat, ort.lon);
    // In polar day or night the event may be missing today but return on a later day.
    if (sonne === null) continue;
    let t = sonne + (typeof w.versatz === 'number' ? w.versatz : 0) * MIN;
    if (w.art !== 'abend') {
      const frueh = uhrAm(tag, w.frueh);
      const spaet = uhrAm(tag, w.spaet);
      if (frueh !== null && t < frueh) t = frueh;
      // The latest time is applied last and therefore wins over a conflicting earliest one: with
      // 9:00 as earliest and 7:00 as latest, the result is 7:00.
      if (spaet !== null && t > spaet) t = spaet;
    }
    // The comparison is strict, so a caller that passes a ring time as `jetzt` gets the following
    // one. sonne stays the event itself, without offset or limits.
    if (t > jetzt) return { naechstes: t, sonne };
  }
  return {};
}

/** True when the day is not among the chosen weekdays (Monday first). */
function tages(tage: unknown[] | null, tag: Date): boolean {
  // getDay() counts from Sunday = 0; the shift makes Monday (1) index 0 and Sunday (0) index 6.
  return tage !== null && tage[(tag.getDay() + 6) % 7] !== true;
}

function reduziert(w: Record<string, unknown>): SimWecker {
  const r: SimWecker = {};
  for (const k of FELDER) if (w[k] !== undefined) r[k] = w[k];
  return r;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const liste = (): SimWecker[] => {
    const l = k.lesen<unknown>('wecker', []);
    return Array.isArray(l) ? (l as SimWecker[]) : [];
  };
  // A permission counts as granted until false is stored for it.
  const recht = (name: string) => k.lesen<boolean>('wecker-' + name, true) !== false;
  const ort = (): { lat: number; lon: number } | null => {
    const e = k.einstellungen();
    return recht('ort') && typeof e.lat === 'number' && typeof e.lon === 'number' ? { lat: e.lat, lon: e.lon } : null;
  };
  const stand = () => {
    const jetzt = Date.now();
    const o = ort();
    const schlummer = k.lesen<number | null>('wecker-schlummer', null);
    return {
      liste: liste().map((w) => (w.an === false ? w : { ...w, ...naechsterRing(w, jetzt, o) })),
      ...(typeof schlummer === 'number' && schlummer > jetzt ? { schlummer } : {}),
      meldung: recht('meldung'),
      exakt: recht('exakt'),
      vollbild: recht('vollbild'),
      ort: o !== null,
    };
  };

  // Ringing: every few seconds, alarms whose time passed since the last look ring in the panel.
  let zuletzt = Date.now();
  let klingelt: { id: string; text: string } | null = null;
  let panelZeigen: () => void = () => undefined;
  const schauen = () => {
    const jetzt = Date.now();
    const o = ort();
    const probe = k.lesen<{ id: string; t: number } | null>('wecker-probe', null);
    const schlummer = k.lesen<number | null>('wecker-schlummer', null);
    // A test ring has no lower bound, so one that fell due while the page was closed rings at the
    // first look. A snooze must end after the last look to ring.
    if (probe && probe.t <= jetzt) {
      k.schreiben('wecker-probe', null);
      klingelt = { id: probe.id, text: 'Probe' };
    } else if (typeof schlummer === 'number' && schlummer > zuletzt && schlummer <= jetzt) {
      k.schreiben('wecker-schlummer', null);
      klingelt = { id: '', text: 'nach dem Schlummern' };
    } else {
      const alle = liste();
      let geaendert = false;
      for (const w of alle) {
        if (w.an === false || w.art === 'abend') continue;
        // Asks from the last look, not from now. With looks at 6:59:58 and 7:00:03, a 7:00 alarm
        // is found as due; asked from 7:00:03 it would already give a later day.
        const r = naechsterRing(w, zuletzt, o);
        if (r.naechstes !== undefined && r.naechstes <= jetzt) {
          klingelt = { id: String(w.id), text: w.name || w.zeit || 'Wecker' };
          // Once means once: the alarm switches itself off after ringing.
          if (!(Array.isArray(w.tage) && w.tage.some((t) => t === true))) w.an = false;
          geaendert = true;
        }
      }
      if (geaendert) k.schreiben('wecker', alle);
    }
    // The next look begins exactly where this one ended, so the checked spans neither overlap nor
    // leave a gap.
    zuletzt = jetzt;
    panelZeigen();
  };
  setInterval(schauen, 5000);

  k.panel({
    titel: 'Wecker',
    bauen(koerper) {
      const zeile = document.createElement('div');
      const knopf = (text: string, f: () => void) => {
        const b = document.createElement('button');
        b.textContent = text;
        b.onclick = () => {
          f();
          panelZeigen();
        };
        return b;
      };
      // Rebuilds the whole row from the current state. Both a tap and the ring check call it, so
      // nothing kept on the old buttons survives.
      panelZeigen = () => {
        const kinder: Node[] = [];
        if (klingelt) {
          const t = document.createElement('strong');
          t.textContent = '⏰ klingelt: ' + klingelt.text + ' ';
          kinder.push(
            t,
            knopf('Schlummern', () => {
              k.schreiben('wecker-schlummer', Date.now() + SCHLUMMER_MIN * MIN);
              klingelt = null;
              k.feuern('woxa-wecker');
            }),
            knopf('Aus', () => {
              klingelt = null;
              k.feuern('woxa-wecker');
            }),
          );
        }
        for (const r of ['meldung', 'exakt', 'vollbild', 'ort']) {
          kinder.push(
            knopf(r + ': ' + (recht(r) ? 'ja' : 'nein'), () => {
              k.schreiben('wecker-' + r, !recht(r));
              k.feuern('woxa-wecker');
            }),
          );
        }
        kinder.push(knopf('Speichern: ' + (k.lesen('wecker-kaputt', false) ? 'scheitert' : 'geht'), () => k.schreiben('wecker-kaputt', !k.lesen('wecker-kaputt', false))));
        zeile.replaceChildren(...kinder);
      };
      panelZeigen();
      koerper.append(zeile);
    },
  });

  return {
    wecker: () => JSON.stringify(stand()),
    weckerSpeichern: (text: string) => {
      // The simulated failure comes before parsing and writing, so the stored list stays as it
      // was.
      if (k.lesen('wecker-kaputt', false)) throw new Error('Wecker: Speichern gescheitert');
      const neu: unknown = JSON.parse(text);
      if (!Array.isArray(neu)) throw new Error('Wecker: keine Liste');
      // The counter is stored apart from the list, so numbering goes on after a deletion: with 3
      // stored, the next entry without an id becomes w4 even if w3 is gone.
      let nummer = k.lesen<number>('wecker-nummer', 0);
      const l = neu.map((e) => {
        if (e === null || typeof e !== 'object') return e as SimWecker;
        const w = reduziert(e as Record<string, unknown>);
        if (typeof w.id !== 'string' || !w.id) w.id = 'w' + ++nummer;
        return w;
      });
      k.schreiben('wecker-nummer', nummer);
      k.schreiben('wecker', l);
      return JSON.stringify(stand());
    },
    weckerVorschau: (text: string) => {
      const w = JSON.parse(text) as SimWecker;
      const o = ort();
      // Nothing is stored, and `an` is not looked at, so a switched-off alarm gets a preview too.
      // ort lets the page tell a missing place from a missing ring.
      return JSON.stringify({ ...naechsterRing(w, Date.now(), o), ort: o !== null });
    },
    weckerProbe: (id: string) => {
      // There is one slot: a second test within the minute replaces the first.
      k.schreiben('wecker-probe', { id, t: Date.now() + MIN });
    },
    weckerRechte: () => {
      // The place permission is left out here; standortFragen grants it.
      for (const r of ['meldung', 'exakt', 'vollbild']) k.schreiben('wecker-' + r, true);
      k.feuern('woxa-wecker');
    },
    standortFragen: () => {
      k.schreiben('wecker-ort', true);
      k.feuern('woxa-wecker');
    },
  };
}
