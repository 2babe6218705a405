import { ablageSetzen, type Ablage } from '../../common/speicher.ts';
import { hostVergessen } from '../../host/woxa.ts';

// A scripted host with an account service for the sync tests: requests queue
// up until the test answers them, as served, with a failure code, or not yet.

export interface Anfrage {
  pfad: string;
  koerper: Record<string, unknown>;
  nr: number;
}

export interface Testkonto {
  /** The account document on the service; undefined while the account has none. */
  dok: unknown;
  k: Record<string, unknown>;
  anfragen: Anfrage[];
  kontoGelesen: number;
  /** Answers the oldest request as the service would. */
  bedienen(): Anfrage;
  /** Answers the oldest request with this code and answer. */
  antworten(code: number, antwort?: unknown): Anfrage;
  speicher: Map<string, string>;
  /** Makes every write to the store fail (a full store). */
  voll: boolean;
  /** Makes every read of the store throw. */
  liestNicht: boolean;
}

type Fenster = { WOXAApp?: unknown; woxaAusruestung?: (...a: unknown[]) => unknown };

export function testkonto(o: { senden?: boolean; kid?: string } = {}): Testkonto {
  const speicher = new Map<string, string>();
  const t: Testkonto = {
    dok: undefined,
    k: { angemeldet: true, verbunden: true, kid: o.kid ?? 'k1' },
    anfragen: [],
    kontoGelesen: 0,
    speicher,
    voll: false,
    liestNicht: false,
    bedienen() {
      const a = t.anfragen[0];
      if (!a) throw new Error('keine Anfrage offen');
      if (a.pfad === '/ausruestung/laden') return t.antworten(200, t.dok === undefined ? { geteilt: {} } : { daten: t.dok, geteilt: {} });
      if (a.pfad === '/ausruestung/speichern') {
        t.dok = structuredClone(a.koerper.daten);
        return t.antworten(200, { ok: true });
      }
      return t.antworten(404, {});
    },
    antworten(code, antwort = {}) {
      const a = t.anfragen.shift();
      if (!a) throw new Error('keine Anfrage offen');
      (globalThis as Fenster).woxaAusruestung?.(a.nr, code, typeof antwort === 'string' ? antwort : JSON.stringify(antwort));
      return a;
    },
  };
  const host: Record<string, unknown> = {
    ausruestungKonto: () => {
      t.kontoGelesen++;
      return JSON.stringify(t.k);
    },
  };
  if (o.senden !== false) {
    host.ausruestungSenden = (pfad: string, koerper: string, nr: number) => {
      t.anfragen.push({ pfad, koerper: JSON.parse(koerper), nr });
    };
  }
  (globalThis as Fenster).WOXAApp = host;
  hostVergessen();
  const ablage: Ablage = {
    getItem: (k) => {
      if (t.liestNicht) throw new Error('SecurityError');
      return speicher.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (t.voll) throw new Error('QuotaExceededError');
      speicher.set(k, v);
    },
    removeItem: (k) => void speicher.delete(k),
  };
  ablageSetzen(ablage);
  return t;
}
