// Frame times from stamps of hand-over. A camera takes its frames on a steady clock,
// but without a capture time the page only learns when each frame reached it, up to
// a display refresh later and wavering from frame to frame. At 20 wpm, with a gap
// of under two frames, that wavering alone shortens some gaps below what the decoder
// keeps. A tracking filter (alpha-beta, least squares while it starts) follows the
// steady clock through the stamps; frames the camera dropped count as whole periods.

/** Stamps this far off the clock (in periods), or after more dropped frames than this, start
 *  the filter afresh: a pause, a new clock. */
const NEU_AB = 1;
const LUECKE_MAX = 4;
const ALPHA_MIN = 0.1;
/** Frames before a long step counts as dropped frames rather than a slow one. */
const SICHER_AB = 20;
const BETA_MIN = 0.005;

export class Bildtakt {
  /** The filtered time of the last frame and the clock's period, in ms (NaN before). */
  private t = NaN;
  private periode = NaN;
  /** Frames since the filter started. */
  private n = 0;

  /** The time of a frame handed over at `stempel` (ms). */
  zeit(stempel: number): number {
    if (!Number.isFinite(stempel)) return stempel;
    if (!Number.isFinite(this.t)) return this.neu(stempel);
    const schritt = stempel - this.t;
    if (!Number.isFinite(this.periode)) {
      if (!(schritt > 0)) return this.neu(stempel);
      this.periode = schritt;
      this.t = stempel;
      this.n = 2;
      return stempel;
    }
    // a dropped frame only once the period is known well
    const perioden = this.n < SICHER_AB ? 1 : Math.max(1, Math.round(schritt / this.periode));
    const erwartet = this.t + perioden * this.periode;
    const rest = stempel - erwartet;
    if (perioden > LUECKE_MAX || Math.abs(rest) > NEU_AB * this.periode) return this.neu(stempel);
    this.n++;
    const k = this.n;
    // growing memory at first (a least-squares line through the stamps so far), then fixed gains
    const alpha = Math.max(ALPHA_MIN, (2 * (2 * k - 1)) / (k * (k + 1)));
    const beta = Math.max(BETA_MIN, 6 / (k * (k + 1)));
    this.t = erwartet + alpha * rest;
    this.periode += (beta * rest) / perioden;
    return this.t;
  }

  private neu(stempel: number): number {
    this.t = stempel;
    this.periode = NaN;
    this.n = 1;
    return stempel;
  }
}
