import { nachId } from '../common/el.ts';
import { FELDER, REITER, type FeldKey, type ReiterKey } from './daten.ts';

// The four panels of the radio notes stand in the page's markup, so that they
// show with the first paint; the script only takes them over. The only user text
// (the arrangement) goes into input values.

export interface AbspracheTeile {
  karte: HTMLElement;
  felder: Map<FeldKey, HTMLInputElement>;
  status: HTMLElement;
}

export interface Seitenteile {
  reiter: Map<ReiterKey, HTMLButtonElement>;
  panels: Map<ReiterKey, HTMLElement>;
  leiste: HTMLElement;
  absprache: AbspracheTeile;
}

export function seiteNehmen(): Seitenteile {
  const reiter = new Map<ReiterKey, HTMLButtonElement>(REITER.map((r) => [r.key, nachId<HTMLButtonElement>('reiter-' + r.key)]));
  const panels = new Map<ReiterKey, HTMLElement>(REITER.map((r) => [r.key, nachId('panel-' + r.key)]));
  const karte = nachId('panel-absprache');
  const felder = new Map<FeldKey, HTMLInputElement>();
  for (const f of FELDER) {
    const e = karte.querySelector<HTMLInputElement>(`input[data-feld="${f.key}"]`);
    if (!e) throw new Error('Feld fehlt: ' + f.key);
    felder.set(f.key, e);
  }
  const status = karte.querySelector<HTMLElement>('.status');
  if (!status) throw new Error('Statuszeile fehlt');
  return { reiter, panels, leiste: nachId('reiter'), absprache: { karte, felder, status } };
}
