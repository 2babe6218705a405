import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import {
  GRENZE_KLEIN, GRENZE_NORMAL, kontoAnfrage, leeresKonto, listeAnlegen, listeLoeschen, teilUmbenennen, type Kundenkonto,
} from '../../konto/dienst.ts';

// The shop account: login, customer, the account state, and the request channel
// to the account service (answers after a network-like delay through
// woxaAusruestung; code 0 while offline). The login switch is shared with the
// host's own section (sim key "angemeldet").

const KUNDEN = { a: 'k-1001', b: 'k-2002' } as const;
type Kunde = keyof typeof KUNDEN;

/** The host connects to the account for this long after a login. */
const VERBINDEN_MS = 1500;

// A few of the shop's products (handle, title, page, picture, variants with grams
// and unit of sale); the pictures come from the dev server's shop stand-in.
const bild = (h: string) => new URL('/__shop/bild/' + h + '.svg', location.href).href;
const KATALOG = [
  { h: 'woxa-tarp-3x3', t: 'WOXA Tarp 3x3', u: '/products/woxa-tarp-3x3', b: bild('woxa-tarp-3x3'), v: [{ n: 'Default Title', g: 620 }] },
  { h: 'woxa-hammock', t: 'WOXA Hängematte Ultralight', u: '/products/woxa-hammock', b: bild('woxa-hammock'), v: [{ n: 'Olive', g: 480 }, { n: 'Schwarz', g: 480 }] },
  { h: 'woxa-underquilt', t: 'WOXA Underquilt', u: '/products/woxa-underquilt', b: bild('woxa-underquilt'), v: [{ n: 'Sommer', g: 590 }, { n: 'Winter', g: 890 }] },
  { h: 'woxa-ridgeline', t: 'WOXA Ridgeline', u: '/products/woxa-ridgeline', v: [{ n: 'Default Title' }] },
  { h: 'woxa-packsack', t: 'WOXA Packsack Dyneema', u: '/products/woxa-packsack', b: bild('woxa-packsack'), v: [{ n: '5 l', g: 18, e: 'Stück' }, { n: '10 l', g: 24, e: 'Stück' }] },
] as const;

// The lists of the app's earlier gear page, in the account document's format.
const ALTE_LISTEN = {
  v: 1,
  listen: [{
    id: 'alt-1', name: 'Wochenende im Harz', zeit: 1_700_000_000_000,
    kategorien: [
      { id: 'ka', name: 'Schlafen', teile: [{ id: 'a1', ref: 'alt-schlafsack', name: 'Schlafsack', text: '', menge: 1, gramm: 900, koerper: false, verbrauch: false, produkt: '', url: '', gepackt: false }] },
      { id: 'kb', name: 'Kochen', teile: [{ id: 'a2', ref: 'alt-topf', name: 'Topf', text: '0,9 l', menge: 1, gramm: 120, koerper: false, verbrauch: false, produkt: '', url: '', gepackt: false }] },
    ],
  }],
};
const GEKAUFT = [{ h: 'woxa-tarp-3x3' }, { h: 'woxa-underquilt', v: 'Winter' }];

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const angemeldet = () => k.lesen<boolean>('angemeldet', false) === true;
  const kunde = (): Kunde => (k.lesen<string>('ausruestung-kunde', 'a') === 'b' ? 'b' : 'a');
  const holt = () => angemeldet() && Date.now() < k.lesen<number>('ausruestung-holt-bis', 0);
  const offline = () => k.lesen<boolean>('ausruestung-offline', false) === true;
  const klein = () => k.lesen<boolean>('ausruestung-klein', false) === true;

  const konten = () => k.lesen<Record<string, Kundenkonto>>('ausruestung-konten', {});
  const mitKonto = <T>(f: (konto: Kundenkonto) => T): T => {
    const alle = konten();
    const id = KUNDEN[kunde()];
    const konto = alle[id] ?? leeresKonto();
    const r = f(konto);
    alle[id] = konto;
    k.schreiben('ausruestung-konten', alle);
    return r;
  };

  const kontoZustand = () => {
    const an = angemeldet();
    return {
      angemeldet: an,
      verbunden: an && !holt(),
      holt: holt(),
      kid: an ? KUNDEN[kunde()] : '',
      spitzname: an ? String(k.einstellungen().spitzname ?? '') || (kunde() === 'a' ? 'Bergziege' : 'Waldkauz') : '',
      katalog: JSON.stringify(KATALOG),
      gekauft: JSON.stringify(an ? GEKAUFT : []),
    };
  };

  // Login: the host connects for a moment, then the account is linked.
  const einloggen = () => {
    k.schreiben('angemeldet', true);
    k.schreiben('ausruestung-holt-bis', Date.now() + VERBINDEN_MS);
    k.feuern('woxa-ausruestung-konto');
    setTimeout(() => k.feuern('woxa-ausruestung-konto'), VERBINDEN_MS + 50);
  };

  k.panel({
    titel: 'Ausrüstung-Konto',
    bauen(koerper) {
      const zeile = document.createElement('div');
      const stand = document.createElement('div');
      const zeigen = () => {
        const z = kontoZustand();
        const dok = mitKonto((c) => c.dok);
        const n = Array.isArray(dok?.listen) ? dok.listen.length : 0;
        stand.textContent = `${z.angemeldet ? 'angemeldet als ' + z.kid : 'abgemeldet'}${offline() ? ' · offline' : ''}${klein() ? ' · kleine Grenze' : ''} · ${dok ? n + ' Listen' : 'kein Dokument'}`;
      };
      const knopf = (text: string, f: () => void) => {
        const b = document.createElement('button');
        b.textContent = text;
        b.onclick = () => {
          f();
          zeigen();
        };
        zeile.append(b);
      };
      knopf('An/Abmelden', () => {
        if (angemeldet()) {
          k.schreiben('angemeldet', false);
          k.feuern('woxa-ausruestung-konto');
        } else einloggen();
      });
      knopf('Kunde A/B', () => {
        k.schreiben('ausruestung-kunde', kunde() === 'a' ? 'b' : 'a');
        k.feuern('woxa-ausruestung-konto');
      });
      knopf('Netz an/aus', () => k.schreiben('ausruestung-offline', !offline()));
      knopf('Grenze normal/klein', () => k.schreiben('ausruestung-klein', !klein()));
      knopf('Anderes Gerät: Teil umbenennen', () => mitKonto((c) => teilUmbenennen(c, Date.now())));
      knopf('Anderes Gerät: Tour anlegen', () => mitKonto((c) => listeAnlegen(c, Date.now())));
      knopf('Anderes Gerät: Tour löschen', () => mitKonto((c) => listeLoeschen(c, Date.now())));
      knopf('Dokument löschen', () => mitKonto((c) => void delete c.dok));
      knopf('Alte Listen bereitlegen', () => k.schreiben('ausruestung-alt', true));
      const geteilt = document.createElement('div');
      const geteiltZeigen = () => {
        const g = k.lesen<{ name: string; link: string } | null>('ausruestung-geteilt-zuletzt', null);
        geteilt.textContent = g ? `Teilen-Blatt des Handys: „${g.name}“ ${g.link}` : '';
      };
      window.addEventListener('storage', geteiltZeigen);
      setInterval(geteiltZeigen, 1000);
      geteiltZeigen();
      zeigen();
      koerper.append(stand, zeile, geteilt);
    },
  });

  return {
    ausruestungKonto: () => JSON.stringify(kontoZustand()),
    // The page calls (path, body as JSON text, call number).
    ausruestungSenden: ((pfad: unknown, koerper: unknown, nummer: unknown) => {
      const antworten = (code: number, antwort: unknown, ms: number) =>
        setTimeout(() => k.rufen('woxaAusruestung', nummer, code, JSON.stringify(antwort)), ms);
      if (offline()) return void antworten(0, {}, 150);
      if (!angemeldet()) return void antworten(401, { fehler: 'nicht_angemeldet' }, 300);
      let body: unknown = {};
      try {
        body = JSON.parse(String(koerper));
      } catch {
        return void antworten(400, { fehler: 'kein_json' }, 300);
      }
      const r = mitKonto((c) => kontoAnfrage(c, String(pfad), body, klein() ? GRENZE_KLEIN : GRENZE_NORMAL));
      antworten(r.code, r.antwort, 250 + Math.floor(Math.random() * 650));
    }) as unknown as WoxaHost['ausruestungSenden'],
    // The earlier gear page's lists, once: the simulation lays them out when asked (panel, tests).
    ausruestungAltLesen: () => {
      if (!k.lesen<boolean>('ausruestung-alt', false)) return '';
      k.schreiben('ausruestung-alt', false);
      return JSON.stringify(ALTE_LISTEN);
    },
    // The phone's share sheet: the simulation notes what would be shared and shows it in the panel.
    ausruestungTeilen: ((name: unknown, link: unknown) => {
      k.schreiben('ausruestung-geteilt-zuletzt', { name: String(name), link: String(link) });
    }) as unknown as WoxaHost['ausruestungTeilen'],
    anmelden: () => {
      einloggen();
      return new URL('/__werkzeug/anmelden', location.href).href;
    },
  };
}
