import type { WoxaHost } from '../../src/host/woxa.ts';
import { kontextBauen, type PanelAbschnitt, type SimKontext } from './kontext.ts';

// The simulated host: defines WOXAApp before the page's scripts run. Each file
// under bereiche/ adds the operations of one area of the app's native part.
// "?host=aus" in the address, or the dev panel's switch, leaves the page without host.

interface Bereich {
  einrichten(k: SimKontext): Partial<WoxaHost>;
}

const bereiche = import.meta.glob<Bereich>(['./bereiche/*.ts', '!./bereiche/*.test.ts'], { eager: true });

export interface SimSteuerung {
  kontext: SimKontext;
  abschnitte: PanelAbschnitt[];
  host: WoxaHost | null;
}

declare global {
  interface Window {
    __sim?: SimSteuerung;
  }
}

function starten(): void {
  const abschnitte: PanelAbschnitt[] = [];
  const k = kontextBauen(abschnitte, '/dienst');
  const aus = new URLSearchParams(location.search).get('host') === 'aus' || k.lesen<string>('host', 'an') === 'aus';
  const host: WoxaHost = {};
  for (const name of Object.keys(bereiche).sort()) Object.assign(host, bereiche[name].einrichten(k));
  if (!aus) window.WOXAApp = host;
  // woxaFeedback is the host's own function that the settings sheet calls.
  if (!aus) (window as unknown as Record<string, unknown>).woxaFeedback = () => undefined;
  window.__sim = { kontext: k, abschnitte, host: aus ? null : host };
}

starten();
