import '../common/grund.css';
import './ausruestung.css';
import { el, nachId } from '../common/el.ts';
import { toast } from '../common/toast.ts';
import { beiNetzwechsel } from '../host/dienst.ts';
import { ereignis, hostBinden, lies } from '../host/woxa.ts';
import { kontoZeileZeichnen, listenZeichnen } from './ansicht.ts';
import { daten } from './daten.ts';
import {
  abgleichen, anmeldeAdresse, konto, kontoDatenLaden, kontoEreignis, kontoLesen, netzDa, nochmal, syncEinrichten, wiederSichtbar, zeile,
} from './sync.ts';

// Meine Ausrüstung: wires the host, the store, the sync and the view.

hostBinden();
const seite = nachId('seite');
const kontoBox = el('section', { class: 'konto', id: 'konto', 'aria-live': 'polite' });
const listen = el('section', { id: 'listen' });
seite.append(kontoBox, listen);

// Units are chosen once at page start.
const imperial = lies<Record<string, unknown>>('einstellungen', {}).einheit === 'ft';

function zeigen(): void {
  listenZeichnen(listen, daten(), imperial);
}

function zeileZeigen(): void {
  kontoZeileZeichnen(kontoBox, zeile(), {
    anmelden: () => {
      const adresse = anmeldeAdresse();
      if (adresse) location.assign(adresse);
    },
    nochmal,
  });
}

syncEinrichten({ zeigen, zeile: zeileZeigen, melden: (t) => toast(t) });
kontoLesen();
kontoDatenLaden();
zeigen();
zeileZeigen();

ereignis('woxa-ausruestung-konto', kontoEreignis);
beiNetzwechsel((an) => {
  if (an) netzDa();
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') wiederSichtbar();
});

if (konto().verbunden) abgleichen();
