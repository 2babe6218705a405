import { lesungAnnehmen, type Lage, type Lesung } from './lage.ts';

// The phone's attitude from both orientation streams into one Lage, and the
// camera's video; the pages that follow the sky or the horizon share them.

function lesungAus(ev: DeviceOrientationEvent): Lesung {
  const kompass = (ev as DeviceOrientationEvent & { webkitCompassHeading?: unknown }).webkitCompassHeading;
  return { alpha: ev.alpha, beta: ev.beta, gamma: ev.gamma, absolute: ev.absolute, kompass: typeof kompass === 'number' ? kompass : null };
}

/** Listens to the absolute and the plain stream; `beiErster` runs when the sensor reports for the first time. */
export function lageHoeren(lage: Lage, beiErster: () => void): void {
  for (const absolut of [true, false]) {
    window.addEventListener(absolut ? 'deviceorientationabsolute' : 'deviceorientation', (ev) => {
      if (lesungAnnehmen(lage, lesungAus(ev as DeviceOrientationEvent), absolut, performance.now()) === 'erste') beiErster();
    });
  }
}

/** The camera's video, made only when a stream comes: in the markup it made the
 *  first frame load and apply the browser's media styles. */
export function kameraVideo(): HTMLVideoElement {
  const v = document.createElement('video');
  v.id = 'kamera';
  v.className = 'kamera';
  v.setAttribute('aria-hidden', 'true');
  v.playsInline = true;
  v.muted = v.defaultMuted = true;
  return v;
}
