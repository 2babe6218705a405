// Short sine beeps through Web Audio. The output is created at the first beep
// (inside the user's tap, so the platform lets it sound) and resumed when the
// platform has suspended it. Any failure is silent.

export const HOCH_HZ = 1200;
export const TIEF_HZ = 660;
export const LEISE = 0.0001;
export const LAUT = 0.5;
export const ANSTIEG_S = 0.005;
export const NACHLAUF_S = 0.02;

/**
 * Envelope times in s after the start: the exponential rise ends at `spitze`, the
 * fall at `ende`, the oscillator stops at `stopp`. A beep shorter than the rise
 * (the 1 ms unlocking beep) peaks halfway, so its fall never lies before its rise.
 */
export function huelle(dauer: number): { spitze: number; ende: number; stopp: number } {
  const d = dauer > 0 ? dauer : 0.06;
  const spitze = Math.min(ANSTIEG_S, d / 2);
  return { spitze, ende: d, stopp: d + NACHLAUF_S };
}

type AudioCtor = typeof AudioContext;
let ausgabe: AudioContext | null = null;

function ausgabeHolen(): AudioContext | null {
  if (ausgabe) return ausgabe;
  const w = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const K = w.AudioContext ?? w.webkitAudioContext;
  if (!K) return null;
  ausgabe = new K();
  return ausgabe;
}

/** A high (1200 Hz) or low (660 Hz) beep of `dauer` seconds (default 0.06 s). */
export function piep(hoch: boolean, dauer = 0.06): void {
  try {
    const a = ausgabeHolen();
    if (!a) return;
    if (a.state === 'suspended') a.resume().catch(() => undefined);
    const h = huelle(dauer);
    const t = a.currentTime;
    const o = a.createOscillator();
    const g = a.createGain();
    o.type = 'sine';
    o.frequency.value = hoch ? HOCH_HZ : TIEF_HZ;
    g.gain.setValueAtTime(LEISE, t);
    g.gain.exponentialRampToValueAtTime(LAUT, t + h.spitze);
    g.gain.exponentialRampToValueAtTime(LEISE, t + h.ende);
    o.connect(g);
    g.connect(a.destination);
    o.start(t);
    o.stop(t + h.stopp);
  } catch {
    // no sound: the counter and texts still run
  }
}
