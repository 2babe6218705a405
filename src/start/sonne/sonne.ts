import type { StartSeite, Werkzeug } from '../typen.ts';

// Sun times: the daylight text of the date line and the tile "hell".
export const sonne: Werkzeug & {
  /** The daylight text for the date line ("" when there is none). */
  tageslicht(seite: StartSeite): string;
} = {
  tageslicht: () => '',
};
