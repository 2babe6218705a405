import { entziffern, type Entziffert, type Stueck } from './entziffern.ts';

// The reader of one receive screen: collects on/off measurements as pieces.

export const HOECHSTENS = 3000;

export class Leser {
  /** Finished pieces, oldest first, at most 3000. */
  stuecke: Stueck[] = [];
  /** Current signal state. */
  an = false;
  /** Time in ms of the last change; null before the first tone. */
  seit: number | null = null;

  /** Feeds one measurement (state and time in ms); only changes add a piece. */
  setze(an: boolean, zeit: number): void {
    if (!Number.isFinite(zeit)) return;
    an = !!an;
    if (this.seit === null) {
      if (an) {
        this.an = true;
        this.seit = zeit;
      }
      return;
    }
    if (an === this.an) return;
    this.stuecke.push({ an: this.an, d: zeit - this.seit });
    if (this.stuecke.length > HOECHSTENS) this.stuecke.splice(0, this.stuecke.length - HOECHSTENS);
    this.an = an;
    this.seit = zeit;
  }

  /** Decodes everything so far, with the running piece measured up to `zeit`. */
  lesen(zeit: number): Entziffert {
    const kopie = this.stuecke.slice();
    if (this.seit !== null && Number.isFinite(zeit)) kopie.push({ an: this.an, d: zeit - this.seit });
    return entziffern(kopie, true);
  }

  leeren(): void {
    this.stuecke = [];
    this.an = false;
    this.seit = null;
  }
}
