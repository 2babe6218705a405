/*
 * Supplies the basic host calls and a panel for switching the host, the login and the place. State
 * lives in two stores: simulation keys through `k.lesen` and `k.schreiben`, and the app's settings
 * through `k.einstellen`, which both the place menu and the host's own `einstellen` use. Tool and
 * account addresses all come from `werkzeugAdresse`, which the settings section shares.
 */
import type { WoxaHost } from '../../../src/host/woxa.ts';
import { ORTE, type SimKontext } from '../kontext.ts';

// Settings, host tools, account, usage counter, top inset, screen wake.

/** The host's own tool pages, in the host's order (placeholders served by the dev server). */
export const WERKZEUGE = [
  { symbol: 'rueckweg', name: 'Navigation', gross: true, satz: '', beta: false },
  { symbol: 'kompass', name: 'Kompass', gross: false, satz: '', beta: false },
  { symbol: 'wetter', name: 'Wetter', gross: true, satz: '', beta: false },
  { symbol: 'gewitter', name: 'Gewitter', gross: false, satz: '', beta: false },
  { symbol: 'warnung', name: 'Warnungen', gross: false, satz: '', beta: false },
  { symbol: 'hell', name: 'Tageslicht', gross: true, satz: '', beta: false },
  { symbol: 'kalk', name: 'Aufhängung', gross: false, satz: '', beta: false },
  { symbol: 'drinnen', name: 'Liegen', gross: false, satz: '', beta: false },
  { symbol: 'tarp', name: 'Tarp', gross: false, satz: '', beta: true },
  { symbol: 'neigung', name: 'Neigung', gross: false, satz: '', beta: false },
  { symbol: 'notfall', name: 'Notfall', gross: true, satz: 'Standort senden', beta: false },
] as const;

/**
 * The leading slash drops the current page's path but keeps its origin, so 'kompass' becomes
 * /__werkzeug/kompass as an absolute address from whichever page asks.
 */
export function werkzeugAdresse(symbol: string): string {
  return new URL('/__werkzeug/' + encodeURIComponent(symbol), location.href).href;
}

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  k.panel({
    titel: 'Host',
    bauen(koerper) {
      const an = document.createElement('button');
      const zeigen = () => (an.textContent = k.lesen<string>('host', 'an') === 'aus' ? 'Host: aus (neu laden)' : 'Host: an');
      an.onclick = () => {
        // Only a stored 'aus' counts as off. The reload follows the write so that the page starts
        // again with the new value.
        k.schreiben('host', k.lesen<string>('host', 'an') === 'aus' ? 'an' : 'aus');
        location.reload();
      };
      zeigen();
      const login = document.createElement('button');
      const loginZeigen = () => (login.textContent = k.lesen('angemeldet', false) ? 'Abmelden' : 'Anmelden');
      login.onclick = () => {
        // The key is written before the event because the account section reads it when asked for
        // its state. Unlike that section's own login, this sets no connecting period.
        k.schreiben('angemeldet', !k.lesen('angemeldet', false));
        loginZeigen();
        k.feuern('woxa-ausruestung-konto');
      };
      loginZeigen();
      const ort = document.createElement('select');
      for (const [key, o] of Object.entries(ORTE)) ort.append(new Option(o.name, key));
      ort.onchange = () => {
        const o = ORTE[ort.value as keyof typeof ORTE];
        // Coordinates are stored as text, matching the string values `einstellen` passes on.
        k.einstellen('lat', String(o.lat));
        k.einstellen('lon', String(o.lon));
      };
      koerper.append(an, login, ort);
    },
  });
  return {
    einstellungen: () => JSON.stringify(k.einstellungen()),
    einstellen: (schluessel: string, wert: string) => {
      k.einstellen(String(schluessel), String(wert));
      return true;
    },
    // The address is added to a copy of each entry at call time, leaving the shared list
    // unchanged.
    werkzeuge: () => JSON.stringify(WERKZEUGE.map((w) => ({ ...w, url: werkzeugAdresse(w.symbol) }))),
    konto: () => JSON.stringify({ konto: werkzeugAdresse('konto'), talk: werkzeugAdresse('talk') }),
    angemeldet: () => k.lesen('angemeldet', false),
    zaehlen: (was: string) => {
      const z = k.lesen<Record<string, number>>('zaehler', {});
      // A name not counted before starts from 0, so its first call stores 1.
      z[was] = (z[was] ?? 0) + 1;
      k.schreiben('zaehler', z);
    },
    oben: () => '24',
    wach: (an: boolean) => k.schreiben('wach', !!an),
  };
}
