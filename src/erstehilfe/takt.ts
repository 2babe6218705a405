// Timing of the compression metronome: 110 beats per minute, a pause for two
// rescue breaths after every 30 compressions (ERC 2021: 30:2 at 100–120/min).
// Pure: the caller passes the steady-clock time and sets the timer.

/** Beat interval, 60000 / 110 rounded. */
export const TAKT_MS = 545;
/** Breath pause. */
export const PAUSE_MS = 5000;
/** The plan starts this far ahead, so the second beat follows the tap after 695 ms. */
export const VORLAUF_MS = 150;
/** Compressions per cycle. */
export const SCHLAEGE = 30;

export interface Takt {
  /** Beats of the current cycle so far (0 to 30). */
  n: number;
  /** Planned time of the next step, ms on a steady clock. */
  naechst: number;
  /** Compressions only, no breath pause. */
  nur: boolean;
}

export type Ereignis = { art: 'schlag'; n: number } | { art: 'pause' };

export function taktBeginn(jetzt: number, nur: boolean): Takt {
  return { n: 0, naechst: jetzt + VORLAUF_MS, nur };
}

/**
 * Runs one step at time `jetzt`: a beat or the breath pause. Advances the plan
 * from the planned time (no drift) and returns the wait until the next step.
 */
export function schritt(t: Takt, jetzt: number): { ereignis: Ereignis; warteMs: number } {
  let ereignis: Ereignis;
  if (t.n >= SCHLAEGE && !t.nur) {
    t.n = 0;
    t.naechst += PAUSE_MS;
    ereignis = { art: 'pause' };
  } else {
    if (t.n >= SCHLAEGE) t.n = 0;
    t.n += 1;
    t.naechst += TAKT_MS;
    ereignis = { art: 'schlag', n: t.n };
  }
  // A timer that fired late (busy phone, throttled page) must not be followed by
  // catch-up steps: once the next planned step is already due, restart the plan
  // one interval after now.
  if (t.naechst <= jetzt) t.naechst = jetzt + TAKT_MS;
  return { ereignis, warteMs: Math.max(0, t.naechst - jetzt) };
}
