import '../common/grund.css';
import './ausruestung.css';
import { nachId } from '../common/el.ts';
import { textLesenGeprueft, textSchreiben } from '../common/speicher.ts';
import { toast } from '../common/toast.ts';
import { beiZurueck, fragment } from '../common/verlauf.ts';
import { beiNetzwechsel } from '../host/dienst.ts';
import { ereignis, hostBinden, liesGeprueft } from '../host/woxa.ts';
import { ansichtZeichnen, kontoZeileZeichnen, reiterNehmen } from './ansicht.ts';
import { bilderAbgleichen, bilderEinrichten } from './bilder.ts';
import { blattZurueck } from './blatt.ts';
import { daten, datenUnlesbar, SCHLUESSEL, sichern } from './daten.ts';
import { istObjekt, teil } from './modell.ts';
import { P, tourZurueck, V, zeichnenSetzen } from './seite.ts';
import { vonShop } from './shop.ts';
import {
  abgleichen, anmelden, konto, kontoDatenLaden, kontoUnklar, kontoEreignis, kontoLesen, netzDa, nochmal, senden, syncEinrichten, wiederSichtbar, zeile,
} from './sync.ts';

// Meine Ausrüstung: wires the host, the store, the sync, the photos and the screens.

hostBinden();
// The frame stands in the page's markup and shows with the first paint.
const kontoBox = nachId('konto');
const reiter = reiterNehmen();
const kopf = nachId('kopf');
const ansicht = nachId('ansicht');

// Units and design are chosen once at page start; an unreadable answer keeps the defaults.
const einst = liesGeprueft<Record<string, unknown>>('einstellungen', {}).wert;
P.imperial = einst.einheit === 'ft';
document.documentElement.dataset.design = einst.nacht !== 'an' && einst.design === 'hell' ? 'hell' : 'dunkel';

function zeigen(): void {
  ansichtZeichnen({ kopf, reiter, ansicht });
}

function zeileZeigen(): void {
  kontoZeileZeichnen(kontoBox, zeile(), { anmelden, nochmal });
}

const ALT_SCHLUESSEL = `${SCHLUESSEL}-alt`;

/** Once per phone, without account and with nothing yet: the lists of the earlier gear page come in. */
function altUebernehmen(): void {
  const d = daten();
  if (konto().kid || kontoUnklar() || datenUnlesbar() || d.teile.length || d.touren.length) return;
  const marke = textLesenGeprueft(ALT_SCHLUESSEL);
  if (!marke.ok || marke.wert === '1') return;
  const alt = liesGeprueft<unknown>('ausruestungAltLesen', null);
  if (!alt.ok || !istObjekt(alt.wert) || !Array.isArray(alt.wert.listen)) return;
  const st = vonShop(alt.wert);
  d.teile = st.teile;
  d.touren = st.touren;
  // The mark follows the data: a store that refuses them leaves the take-over for the next visit.
  if (st.teile.length || st.touren.length) {
    if (!sichern()) return;
  }
  textSchreiben(ALT_SCHLUESSEL, '1');
  if (st.teile.length) toast('Deine bisherigen Listen sind übernommen.');
}

zeichnenSetzen(zeigen);
syncEinrichten({ zeigen, zeile: zeileZeigen, bilder: bilderAbgleichen, melden: (t) => toast(t) });
bilderEinrichten({ verbunden: () => konto().verbunden, senden, teil: (id) => teil(daten(), id) });
kontoLesen();
kontoDatenLaden();
altUebernehmen();
if (fragment() === 'ausruestung') V.reiter = 'teile';
zeigen();
zeileZeigen();

beiZurueck(() => {
  if (!blattZurueck()) tourZurueck();
});
ereignis('woxa-ausruestung-konto', kontoEreignis);
beiNetzwechsel((an) => {
  if (an) netzDa();
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') wiederSichtbar();
});

if (konto().verbunden) {
  abgleichen();
  bilderAbgleichen();
}
