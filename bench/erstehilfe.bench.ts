import { finden, suchtexte } from '../src/erstehilfe/suche.ts';
import { THEMEN } from '../src/erstehilfe/themen.ts';
import { browserStarten, median, messen, zeile } from './hilfe.ts';

// The first-aid page from navigation to its first drawn content, on the list and
// opened straight on the resuscitation topic, each against an empty page in the
// same run; and the search work of one keystroke.

const f = (x: number, n = 1) => x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n });

const texte = suchtexte(THEMEN);
const suche = messen(() => {
  for (const q of ['k', 'ka', 'kal', 'kalt', 'kälte', 'stabile seitenlage', 'xyz']) finden(texte, q);
}, 2000, 200);
console.log('Suche über alle Themen');
zeile('sieben Eingaben nacheinander', `${f(suche.median * 1000, 0)} µs (p95 ${f(suche.p95 * 1000, 0)} µs)`);

const bank = await browserStarten();
try {
  const leer = await median(7, () => bank.fcp('/__leer/', 4, 'aus'));
  const liste = await median(7, () => bank.fcp('/erstehilfe/', 4, 'aus'));
  const thema = await median(7, () => bank.fcp('/erstehilfe/#wiederbelebung', 4, 'aus'));
  console.log('Erste Hilfe in Chromium, CPU 4× verlangsamt, ohne Host');
  zeile('erste Zeichnung, leere Seite', `${f(leer, 0)} ms`);
  zeile('erste Zeichnung, Themenliste', `${f(liste, 0)} ms (${f(liste / leer, 2)}× leere Seite)`);
  zeile('erste Zeichnung, #wiederbelebung', `${f(thema, 0)} ms (${f(thema / leer, 2)}× leere Seite)`);
} finally {
  await bank.schliessen();
}
