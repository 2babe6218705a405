import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// Air pressure: whether the phone has a sensor, its history and the latest reading.
export function einrichten(k: SimKontext): Partial<WoxaHost> {
  k.panel({
    titel: 'Luftdruck',
    bauen(koerper) {
      const b = document.createElement('button');
      const zeigen = () => (b.textContent = 'Drucksensor: ' + (k.lesen('druckSensor', true) ? 'ja' : 'nein'));
      b.onclick = () => {
        k.schreiben('druckSensor', !k.lesen('druckSensor', true));
        zeigen();
      };
      zeigen();
      koerper.append(b);
    },
  });
  return {
    luftdruck: () => JSON.stringify({ sensor: k.lesen('druckSensor', true), verlauf: [], jetzt: 1013.2 }),
  };
}
