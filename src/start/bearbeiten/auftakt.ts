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
  // A finger on a tile holds the grid still (no redraw under it) from its first
  // touch on, also while the code loads.
  const ab = (ev: PointerEvent) => {
    // only what the gesture code takes up: a finger or the main button on a tile
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    if (!(ev.target as Element | null)?.closest('[data-id]')) return;
    frueh.set(ev.pointerId, ev);
    seite.beschaeftigt(true);
    code
      .holen()
      .then((m) => {
        const da = frueh.get(ev.pointerId) === ev;
        frueh.delete(ev.pointerId);
        // from here the gesture code holds the grid, and lets it go with the finger
        if (da) m.druecken(ev);
      })
      .catch(() => auf(ev));
  };
  const auf = (ev: PointerEvent) => {
    if (frueh.delete(ev.pointerId) && frueh.size === 0) seite.beschaeftigt(false);
  };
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
