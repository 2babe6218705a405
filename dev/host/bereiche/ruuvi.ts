import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// Temperature tags: two RuuviTags with a seven-day history at 5-minute steps
// (a tent outside with the day's swing and a gap of four hours where the phone
// was away, a cool box that is opened now and then), a third tag that turns up
// during a search, permissions and Bluetooth, background recording, and saving
// a file into the downloads (kept for the tests, offered for download in the
// dev server).

const MIN = 60000;
const TAKT = 5 * MIN;
const TAG = 24 * 60 * MIN;

interface SimSensor {
  mac: string;
  name: string;
  art: 'zelt' | 'kuehl' | 'neu';
  /** History starts here (added, or history deleted). */
  ab: number;
  mv: number;
}

export const STANDARD: SimSensor[] = [
  { mac: 'C3:8E:51:0A:4D:21', name: 'Zelt', art: 'zelt', ab: 0, mv: 2950 },
  { mac: 'E7:12:9B:44:C0:5F', name: 'Kühlbox', art: 'kuehl', ab: 0, mv: 2480 },
];
export const NEUER = { mac: 'D1:6A:07:3C:EE:FF', c: 19.4 };

function rauschen(n: number): number {
  const x = Math.sin(n * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/** A reading of the kind of sensor at time t: °C, humidity, pressure. */
function wert(art: SimSensor['art'], t: number): [number, number, number] {
  const n = Math.floor(t / TAKT);
  const tag = Math.sin((2 * Math.PI * (t % TAG)) / TAG - Math.PI / 2);
  const hpa = Math.round((1008 + 6 * Math.sin(t / (3 * TAG))) * 100) / 100;
  if (art === 'kuehl') {
    const offen = rauschen(Math.floor(t / (40 * MIN))) > 0.93 ? 6 : 0;
    return [Math.round((4 + offen + rauschen(n) * 0.4) * 100) / 100, Math.round(70 + 10 * rauschen(n + 3)), hpa];
  }
  return [Math.round((9 + 7 * tag + rauschen(n) * 0.6) * 100) / 100, Math.round((75 - 20 * tag + rauschen(n + 5) * 4) * 10) / 10, hpa];
}

/** The history of the last seven days up to jetzt, oldest first. */
export function verlauf(s: SimSensor, jetzt: number): unknown[][] {
  const r: unknown[][] = [];
  const von = Math.max(s.ab, jetzt - 7 * TAG);
  for (let t = Math.ceil(von / TAKT) * TAKT; t <= jetzt; t += TAKT) {
    // The tent's phone was out of reach two days ago for four hours.
    const vor = jetzt - t;
    if (s.art === 'zelt' && vor > 2 * TAG && vor < 2 * TAG + 4 * 60 * MIN) continue;
    const [c, rh, hpa] = wert(s.art, t);
    r.push(s.art === 'kuehl' && rauschen(t) > 0.97 ? [t, c, null, hpa] : [t, c, rh, hpa]);
  }
  return r;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const sensoren = () => k.lesen<SimSensor[]>('ruuvi-sensoren', STANDARD);
  const darf = () => k.lesen<boolean>('ruuvi-darf', true) !== false;
  const bt = () => k.lesen<boolean>('ruuvi-bt', true) !== false;
  let sucheSeit: number | null = null;
  // The answer changes only with the 5-minute step and the simulation's state, so it is kept
  // until one of them changes (the page asks every 3 s).
  let gemerkt = { schluessel: '', text: '' };

  const antwort = (): string => {
    const jetzt = Date.now();
    const gefunden = sucheSeit !== null && jetzt - sucheSeit > 1500;
    const schluessel = JSON.stringify([Math.floor(jetzt / TAKT), sensoren(), darf(), bt(), k.lesen('ruuvi-auf', false), k.lesen('ruuvi-alt', false), gefunden]);
    if (schluessel !== gemerkt.schluessel) gemerkt = { schluessel, text: JSON.stringify(stand(Math.floor(jetzt / TAKT) * TAKT + 60000, gefunden)) };
    return gemerkt.text;
  };

  const stand = (jetzt: number, suche: boolean) => {
    const alt = k.lesen<boolean>('ruuvi-alt', false) === true;
    const liste = sensoren().map((s) => {
      const ver = verlauf(s, alt ? jetzt - 20 * MIN : jetzt);
      const letzt = s.art === 'neu' ? { t: Math.max(s.ab, jetzt - 50000), c: NEUER.c, rh: 48, mv: 3010 } : null;
      const l = ver[ver.length - 1];
      return {
        mac: s.mac,
        name: s.name,
        ...(letzt ? { letzt } : l ? { letzt: { t: (l[0] as number) + 40000, c: l[1], rh: l[2] ?? undefined, hpa: l[3], mv: s.mv } } : {}),
        ver,
      };
    });
    const da = new Set(liste.map((s) => s.mac));
    const gefunden = suche
        ? [
            { mac: NEUER.mac, c: NEUER.c, rssi: -52 },
            { mac: 'F0:11:22:33:90:AB', c: 7.1, rssi: -88 },
          ].filter((f) => !da.has(f.mac))
        : [];
    return { darf: darf(), bt: bt(), aufzeichnen: k.lesen<boolean>('ruuvi-auf', false) === true, sensoren: liste, gefunden };
  };

  k.panel({
    titel: 'Temperatur',
    bauen(koerper) {
      const knopf = (text: () => string, f: () => void) => panelKnopf(k, 'woxa-ruuvi', text, f);
      koerper.append(
        knopf(() => 'Rechte: ' + (darf() ? 'ja' : 'nein'), () => k.schreiben('ruuvi-darf', !darf())),
        knopf(() => 'Bluetooth: ' + (bt() ? 'an' : 'aus'), () => k.schreiben('ruuvi-bt', !bt())),
        knopf(() => 'Werte: ' + (k.lesen<boolean>('ruuvi-alt', false) ? '20 Min. alt' : 'frisch'), () => k.schreiben('ruuvi-alt', !k.lesen<boolean>('ruuvi-alt', false))),
        knopf(() => 'Sensoren zurücksetzen', () => k.schreiben('ruuvi-sensoren', STANDARD)),
      );
    },
  });

  return {
    ruuvi: antwort,
    ruuviErlauben: () => {
      k.schreiben('ruuvi-darf', true);
      k.schreiben('ruuvi-bt', true);
      k.feuern('woxa-ruuvi');
    },
    ruuviSuchen: (an) => {
      sucheSeit = an ? Date.now() : null;
      if (an) setTimeout(() => k.feuern('woxa-ruuvi'), 1600);
    },
    ruuviMerken: (mac, name) => {
      const l = sensoren();
      const s = l.find((x) => x.mac === mac);
      if (s) {
        if (name) s.name = name;
      } else l.push({ mac, name: name || 'RuuviTag ' + mac.split(':').slice(-2).join(''), art: 'neu', ab: Date.now(), mv: 3010 });
      k.schreiben('ruuvi-sensoren', l);
    },
    ruuviVerlaufWeg: (mac) => {
      k.schreiben(
        'ruuvi-sensoren',
        sensoren().map((s) => (s.mac === mac ? { ...s, ab: Date.now() } : s)),
      );
    },
    ruuviWeg: (mac) => {
      k.schreiben(
        'ruuvi-sensoren',
        sensoren().filter((s) => s.mac !== mac),
      );
    },
    ruuviAufzeichnen: (an) => {
      k.schreiben('ruuvi-auf', an === true);
      return antwort();
    },
    speichern: (dateiname, typ, base64) => {
      k.schreiben('datei', { dateiname, typ, base64 });
      // In the dev server, hand the file to the browser as a download.
      if (document.getElementById('sim-panel')) {
        const a = document.createElement('a');
        a.href = `data:${typ};base64,${base64}`;
        a.download = dateiname;
        a.click();
      }
    },
  };
}
