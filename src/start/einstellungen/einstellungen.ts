import { el } from '../../common/el.ts';
import { hat, rufe } from '../../host/woxa.ts';
import { knopf } from '../bausteine.ts';
import { nachlader } from '../nachladen.ts';
import type { Werkzeug } from '../typen.ts';
import { updateBox } from './update.ts';

// The settings tool as the home screen carries it from the start: the app's
// version, read once, and the update offer that also shows under the grid. The
// sheet "Einstellungen" itself is loaded when it first opens.

let installiert = '';

const blattCode = nachlader(() => import('./blatt.ts'));

/** The installed version as the host reported it at start-up ("" without one). */
export function version(): string {
  return installiert;
}

/** The update offer (also under the home grid); null when none is shown. */
export function updateBoxBauen(u: Record<string, unknown>, danach: () => void): HTMLElement | null {
  const b = updateBox(u);
  if (!b) return null;
  const k = knopf(b.knopf, () => {
    if (hat('updateLaden')) rufe('updateLaden');
    danach();
  }, 'bs-haupt');
  k.disabled = b.laedt;
  return el('div', { class: 'bs-kasten bs-hinweis es-updatebox' }, el('p', { class: 'bs-titel' }, b.titel), el('p', { class: 'bs-klein' }, b.text), k);
}

export const einstellungen: Werkzeug = {
  einrichten() {
    if (hat('version')) {
      const r = rufe('version');
      installiert = r.ok && (typeof r.wert === 'string' || typeof r.wert === 'number') ? String(r.wert).slice(0, 40) : '';
    }
  },
  frisch(s) {
    blattCode.modul?.frisch(s);
  },
  blaetter: {
    einstellungen: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
};
