import QRCode from 'qrcode';
import type { WoxaHost } from '../../../src/host/woxa.ts';
import { ORTE, type SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// Group: a party on a walk around Schmiedefeld. Members move along a loop and
// send a position once a minute (one lags behind, one has none yet), a join
// request waits, founding and joining take a moment, a bad link gives an error,
// scanning hands a code back through woxaGruppeCode, and the invitation comes
// as a real QR code (the qrcode encoder) and as a link.

const MIN = 60000;
export const EINLADUNG = 'https://woxa.app/g/RM7Q2X#k=p9Vd3sLw';

interface Zustand {
  drin: boolean;
  wartet: boolean;
  name: string;
  admin: boolean;
  teilen: boolean;
  fehler?: string;
  laeuftBis?: number;
  anfrage: boolean;
  /** The walking party is in the group (a newly founded group has only its founder). */
  leute: boolean;
  dazu: string[];
}

const START: Zustand = { drin: true, wartet: false, name: 'Rennsteig Mai', admin: true, teilen: true, anfrage: true, leute: true, dazu: [] };
const LEUTE = ['Anna', 'Ben', 'Carla', 'Dirk', 'Eda', 'Finn', 'Greta', 'Hamid', 'Ines', 'Jo'];

/** Where member i of the walk is at time t: a loop of about 3 km around the village, each a little behind the other. */
export function aufDemWeg(i: number, t: number): { lat: number; lon: number } {
  const o = ORTE.thueringen;
  const w = (2 * Math.PI * (t / (90 * MIN))) - i * 0.09;
  return { lat: o.lat + 0.006 * Math.sin(w), lon: o.lon + 0.009 * Math.cos(w) };
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const z = (): Zustand => ({ ...START, ...k.lesen<Partial<Zustand>>('gruppe', {}) });
  const setzen = (n: Partial<Zustand>) => k.schreiben('gruppe', { ...z(), ...n });
  let qr: string | null = null;
  void QRCode.toDataURL(EINLADUNG, { margin: 2, width: 264, errorCorrectionLevel: 'M' }).then((u: string) => (qr = u), () => undefined);

  const mitglieder = (s: Zustand, jetzt: number) => {
    const e = k.einstellungen();
    const ich = { m: 'ich-' + (typeof e.spitzname === 'string' ? e.spitzname : 'du'), name: (e.spitzname as string) || 'Du', ich: true };
    // "gruppe-vorlauf" shifts the walk by whole minutes (the benchmark makes every position older).
    const minute = Math.floor(jetzt / MIN) * MIN + k.lesen<number>('gruppe-vorlauf', 0) * MIN;
    const r: Record<string, unknown>[] = [s.teilen ? { ...ich, t: minute, ...aufDemWeg(0, minute) } : ich];
    if (!s.leute) {
      for (const name of s.dazu) r.push({ m: 'neu-' + name, name, t: minute, ...aufDemWeg(9, minute) });
      return r;
    }
    const viele = k.lesen<number>('gruppe-viele', 0);
    const namen = viele > 0 ? Array.from({ length: viele }, (_, i) => LEUTE[i % LEUTE.length] + (i >= LEUTE.length ? ' ' + (1 + Math.floor(i / LEUTE.length)) : '')) : LEUTE.slice(0, 4);
    namen.forEach((name, i) => {
      const n = i + 1;
      const m = 'm' + n + '-' + name.toLowerCase().replace(/\W/g, '');
      if (n === 3) r.push({ m, name });
      else {
        // Dirk's phone lags: his latest position is 40 minutes old; Carla has none yet.
        const t = n === 4 ? minute - 40 * MIN : minute - ((n * 17) % 60) * 1000;
        r.push({ m, name, t, ...aufDemWeg(n, t) });
      }
    });
    for (const name of s.dazu) r.push({ m: 'neu-' + name, name, t: minute, ...aufDemWeg(9, minute) });
    if (s.anfrage && s.admin) r.push({ m: 'w-jonas', name: 'Jonas', w: true });
    return r;
  };

  const stand = () => {
    const s = z();
    const jetzt = Date.now();
    const laeuft = s.laeuftBis !== undefined && s.laeuftBis > jetzt;
    const e = k.einstellungen();
    return {
      drin: s.drin,
      wartet: s.wartet,
      name: s.drin ? s.name : '',
      admin: s.drin && s.admin,
      teilen: s.teilen,
      darf: k.lesen<boolean>('gruppe-ort', true) !== false,
      laeuft,
      ...(s.fehler ? { fehler: s.fehler } : {}),
      ich: typeof e.spitzname === 'string' ? e.spitzname : '',
      mitglieder: s.drin && !s.wartet ? mitglieder(s, jetzt) : [],
    };
  };

  /** An operation that takes a moment: "laeuft" for 1.5 s, then the change and the event. */
  const dauert = (dann: Partial<Zustand>) => {
    setzen({ laeuftBis: Date.now() + 1500, fehler: undefined });
    k.feuern('woxa-gruppe');
    setTimeout(() => {
      setzen({ ...dann, laeuftBis: undefined });
      k.feuern('woxa-gruppe');
    }, 1500);
  };

  k.panel({
    titel: 'Gruppe',
    bauen(koerper) {
      const knopf = (text: () => string, f: () => void) => panelKnopf(k, 'woxa-gruppe', text, f);
      koerper.append(
        knopf(() => 'Zulassen (wartet)', () => setzen({ wartet: false })),
        knopf(() => 'Anfrage: ' + (z().anfrage ? 'ja' : 'nein'), () => setzen({ anfrage: !z().anfrage })),
        knopf(() => 'Fehler zeigen', () => setzen({ fehler: 'Der Server ist gerade nicht erreichbar.' })),
        knopf(() => '50 Mitglieder: ' + (k.lesen('gruppe-viele', 0) ? 'ja' : 'nein'), () => k.schreiben('gruppe-viele', k.lesen('gruppe-viele', 0) ? 0 : 50)),
        knopf(() => 'Zurücksetzen', () => k.schreiben('gruppe', START)),
      );
    },
  });

  return {
    gruppe: () => JSON.stringify(stand()),
    gruppeGruenden: (name) => dauert({ drin: true, wartet: false, admin: true, name: String(name), anfrage: false, leute: false, dazu: [] }),
    gruppeBeitreten: (text) => {
      if (!/^https:\/\/woxa\.app\/g\/[A-Z0-9]{6}#k=\w+$/.test(String(text).trim())) {
        setzen({ fehler: 'Das ist kein Einladungslink einer Gruppe.' });
        k.feuern('woxa-gruppe');
        return;
      }
      dauert({ drin: true, wartet: true, admin: false, name: 'Rennsteig Mai', anfrage: false, leute: true, dazu: [] });
    },
    gruppeScannen: () => k.rufen('woxaGruppeCode', EINLADUNG),
    gruppeZulassen: (id, ja) => {
      const s = z();
      if (id === 'w-jonas') setzen({ anfrage: false, dazu: ja === true ? [...s.dazu, 'Jonas'] : s.dazu });
      k.feuern('woxa-gruppe');
    },
    gruppeTeilen: (an) => {
      setzen({ teilen: an === true });
      k.feuern('woxa-gruppe');
    },
    gruppeQr: () => {
      if (!qr) throw new Error('QR-Code noch nicht fertig');
      return qr;
    },
    gruppeEinladen: () => k.schreiben('gruppe-geteilt', EINLADUNG),
    gruppeAuffrischen: () => k.feuern('woxa-gruppe'),
    gruppeFehlerWeg: () => setzen({ fehler: undefined }),
    gruppeVerlassen: () => {
      setzen({ drin: false, wartet: false, admin: false, name: '', anfrage: false, dazu: [] });
      k.feuern('woxa-gruppe');
    },
  };
}
