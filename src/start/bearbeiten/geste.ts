// The gesture recogniser of the tile grid: one finger decides between a tap, a
// scroll, sliding the brightness slider, the tile menu and a drag. Pure: the page
// feeds it positions and asks what a move means.

/** Holding this long opens the menu. */
export const HALTEN_MS = 450;
/** Vibration when the menu opens. */
export const SUMMEN_MS = 12;
/** On the slider, a move beyond this starts sliding. */
export const GLEITEN_PX = 6;
/** Beyond this, before the menu, the finger scrolls the page. */
export const SCROLLEN_PX = 8;
/** Beyond this, with the menu open, the element is picked up. */
export const ZIEHEN_PX = 10;
/** Taps stay swallowed this long after the finger is lifted. */
export const SPERRE_MS = 400;
/** Auto-scroll zones at the window's top and bottom, and the step per move. */
export const ROLLEN_OBEN_PX = 90;
export const ROLLEN_UNTEN_PX = 70;
export const ROLLEN_SCHRITT_PX = 10;
/** Brightness is read back this long after a slide ends. */
export const NACHLESEN_MS = 300;

export type GestenZustand = 'gedrueckt' | 'menue' | 'gleiten' | 'ziehen';

export interface Geste {
  id: string;
  zeiger: number;
  x0: number;
  y0: number;
  zustand: GestenZustand;
  regler: boolean;
  /** The slider stands upright (it then slides along either axis). */
  hochkant: boolean;
}

/** What a move of the gesture's finger means. */
export type Bewegung = 'nichts' | 'gleiten' | 'scrollen' | 'aufheben' | 'schieben' | 'gleitend';

export function bewegen(g: Geste, x: number, y: number): Bewegung {
  const dx = x - g.x0;
  const dy = y - g.y0;
  const d = Math.hypot(dx, dy);
  switch (g.zustand) {
    case 'ziehen':
      return 'schieben';
    case 'gleiten':
      return 'gleitend';
    case 'menue':
      return d > ZIEHEN_PX ? 'aufheben' : 'nichts';
    case 'gedrueckt':
      if (g.regler && d > GLEITEN_PX && (g.hochkant || Math.abs(dx) > Math.abs(dy))) return 'gleiten';
      return d > SCROLLEN_PX ? 'scrollen' : 'nichts';
  }
}

/** Auto-scroll while dragging: −10 near the top, +10 near the bottom, else 0. */
export function rollen(y: number, fensterHoehe: number): number {
  if (y < ROLLEN_OBEN_PX) return -ROLLEN_SCHRITT_PX;
  if (y > fensterHoehe - ROLLEN_UNTEN_PX) return ROLLEN_SCHRITT_PX;
  return 0;
}
