import { nachlader } from '../nachladen.ts';
import type { BearbeitenSeite } from './bearbeiten.ts';

// Editing the grid needs its code only once a finger touches a tile: it is loaded
// then, or when the page is idle after its first paint. A finger that came down
// before the code was there is handed over if it is still down; one that was
// lifted again was a plain tap, which the grid handles without this code.

export function bearbeitenVorbereiten(seite: BearbeitenSeite): void {
  const r = seite.raster();
  /** Fingers down on the grid while the code loads, by pointer. */
  const frueh = new Map<number, PointerEvent>();
  const ab = (ev: PointerEvent) => {
    frueh.set(ev.pointerId, ev);
    code
      .holen()
      .then((m) => {
        if (frueh.get(ev.pointerId) === ev) m.druecken(ev);
        frueh.delete(ev.pointerId);
      })
      .catch(() => undefined);
  };
  const auf = (ev: PointerEvent) => void frueh.delete(ev.pointerId);
  const code = nachlader(async () => {
    const m = await import('./bearbeiten.ts');
    r.removeEventListener('pointerdown', ab);
    window.removeEventListener('pointerup', auf);
    window.removeEventListener('pointercancel', auf);
    m.bearbeitenEinrichten(seite);
    return m;
  });
  r.addEventListener('pointerdown', ab);
  window.addEventListener('pointerup', auf);
  window.addEventListener('pointercancel', auf);
}
