import { MODI } from './dienst/dienst.ts';

// The dev panel: a small box in the lower left corner, folded by default, with the
// simulated host's sections, the service switch and buttons for the page events.

const EREIGNISSE = ['woxa-wecker', 'woxa-schritte', 'woxa-ruuvi', 'woxa-gruppe', 'woxa-nacht', 'woxa-ausruestung-konto'];

function knopf(text: string, f: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = text;
  b.onclick = f;
  return b;
}

function bauen(): void {
  const sim = window.__sim;
  const box = document.createElement('details');
  box.id = 'sim-panel';
  box.style.cssText =
    'position:fixed;left:6px;bottom:6px;z-index:99999;max-width:300px;max-height:70vh;overflow:auto;' +
    'background:#000c;color:#ddd;border:1px solid #555;border-radius:8px;padding:4px 8px;font:12px system-ui';
  const kopf = document.createElement('summary');
  kopf.textContent = 'sim';
  box.append(kopf);
  const stil = document.createElement('style');
  stil.textContent = '#sim-panel button,#sim-panel select{font:12px system-ui;margin:2px;padding:3px 6px}#sim-panel h4{margin:6px 0 2px}';
  box.append(stil);

  const abschnitt = (titel: string) => {
    const h = document.createElement('h4');
    h.textContent = titel;
    const k = document.createElement('div');
    box.append(h, k);
    return k;
  };

  for (const a of sim?.abschnitte ?? []) {
    try {
      a.bauen(abschnitt(a.titel));
    } catch {
      // a broken section must not take the panel with it
    }
  }

  const dienst = abschnitt('Dienst');
  const wahl = document.createElement('select');
  for (const m of MODI) wahl.append(new Option(m, m));
  void fetch('/__sim/dienst').then((r) => r.json()).then((j: { modus: string }) => (wahl.value = j.modus), () => undefined);
  wahl.onchange = () => {
    // the cookie wins over the server-wide mode, so set both
    document.cookie = 'sim-dienst=' + wahl.value + '; path=/';
    void fetch('/__sim/dienst?modus=' + encodeURIComponent(wahl.value));
  };
  dienst.append(wahl);

  const ereignisse = abschnitt('Ereignisse');
  for (const e of EREIGNISSE) ereignisse.append(knopf(e.replace('woxa-', ''), () => window.dispatchEvent(new Event(e))));

  document.body.append(box);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', bauen);
else bauen();
