import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';

// The phone's screen brightness: a system level the app may change only with the
// user's permission (Android's "modify system settings"), and the window brightness
// the red light sets.

export function einrichten(k: SimKontext): Partial<WoxaHost> {
  const stand = () => k.lesen<{ wert: number; darf: boolean }>('hell', { wert: 0.5, darf: true });
  k.panel({
    titel: 'Helligkeit',
    bauen(koerper) {
      const darf = document.createElement('button');
      const zeigen = () => (darf.textContent = stand().darf ? 'Darf ändern: ja' : 'Darf ändern: nein');
      darf.onclick = () => {
        k.schreiben('hell', { ...stand(), darf: !stand().darf });
        zeigen();
      };
      zeigen();
      koerper.append(darf);
    },
  });
  return {
    systemHell: () => JSON.stringify(stand()),
    systemHellSetzen: (v: number) => {
      const s = stand();
      if (!s.darf) return false;
      const wert = Number(v);
      if (Number.isFinite(wert)) k.schreiben('hell', { ...s, wert: Math.min(1, Math.max(0, wert)) });
      return true;
    },
    // the permission screen: the simulated user allows it at once
    systemHellErlauben: () => k.schreiben('hell', { ...stand(), darf: true }),
    helligkeit: (v: number) => k.schreiben('fenster', Number(v)),
    rotlicht: (an: boolean) => k.schreiben('rotlicht', !!an),
  };
}
