// Everything the tile "druck" and the sheet "Luftdruck" show, as texts, from
// the host's reply to `luftdruck` and the time.

import { zahl } from '../../common/zahl.ts';
import { aktuellerWert, dreiStunden, druckKorrigieren, nacht, PFEIL, zambretti, type Lage } from './barometer.ts';
import { kurve, type Stueck } from './kurve.ts';

export const KURVE_NOTIZ =
  'Letzte 24 Stunden. Treppe, Auto oder Berg rechne ich heraus, übrig bleibt das Wetter. Grau gestrichelt: das Handy war in Bewegung – daraus rechne ich keinen Trend.';
export const KACHEL_RUHE = 'misst …';

export interface DruckAnsicht {
  sensor: boolean;
  lage: Lage;
  kachel: string;
  hervor: boolean;
  /** Big value with one decimal, or "–". */
  gross: string;
  basis: string;
  trend: string;
  dringend: boolean;
  vorhersage: string | null;
  nacht: string | null;
  kurve: Stueck[] | null;
}

// Shown values round halves upwards: 1.45 is 1.4499999999999999556 in binary, which
// toFixed would show as 1,4. The value in tenths (or units) is trimmed first.
function gerundet(x: number, stellen: 0 | 1): string {
  const f = stellen === 1 ? 10 : 1;
  return zahl(Math.floor(Math.round(x * f * 1e6) / 1e6 + 0.5) / f, stellen);
}

/** The host's reply, read field by field; anything of the wrong kind counts as missing. */
export function druckAnsicht(antwort: unknown, jetztMs: number): DruckAnsicht {
  const a = antwort !== null && typeof antwort === 'object' && !Array.isArray(antwort) ? (antwort as Record<string, unknown>) : {};
  const sensor = a.sensor === true;
  const { proben, meer } = druckKorrigieren(a.verlauf);
  const wert = aktuellerWert(proben, a.jetzt, jetztMs);
  const { jetzt, aenderung, lage } = dreiStunden(proben);

  let trend: string;
  if (aenderung === null) {
    trend = proben.length < 2 ? 'Den Trend zeige ich, sobald ich drei Stunden lang gemessen habe.' : 'Noch zu wenige ruhige Werte für einen Trend.';
  } else if (lage === 'schnell') {
    trend = `Fällt schnell – ${gerundet(-aenderung, 1)} hPa in 3 Stunden. Das Wetter schlägt wahrscheinlich um.`;
  } else if (Math.abs(aenderung) < 1) {
    trend = 'Gleichbleibend';
  } else {
    trend = `${aenderung < 0 ? 'Fällt' : 'Steigt'} – ${gerundet(Math.abs(aenderung), 1)} hPa in 3 Stunden`;
  }

  let vorhersage: string | null = null;
  if (aenderung !== null && jetzt) {
    const text = zambretti(jetzt.p, aenderung, new Date(jetztMs).getMonth());
    vorhersage = 'Nächste 12 Stunden: ' + text + (meer ? '' : ' (grob – deine Höhe kenne ich noch nicht)');
  }

  const dn = nacht(proben, jetztMs);
  const nachtZeile =
    dn === null
      ? null
      : `Letzte Nacht (22–6 Uhr): ${Math.abs(dn) < 0.5 ? 'gleichbleibend' : (dn < 0 ? 'gefallen um ' : 'gestiegen um ') + gerundet(Math.abs(dn), 1) + ' hPa'}.`;

  const l: Lage = sensor ? lage : 'ohne';
  return {
    sensor,
    lage: l,
    kachel: wert === null ? KACHEL_RUHE : gerundet(wert, 0) + ' hPa' + PFEIL[l],
    hervor: l === 'schnell',
    gross: wert === null ? '–' : gerundet(wert, 1),
    basis: meer ? 'auf Meereshöhe umgerechnet' : 'Höhenwechsel herausgerechnet',
    trend,
    dringend: lage === 'schnell',
    vorhersage,
    nacht: nachtZeile,
    kurve: kurve(proben, jetztMs),
  };
}
