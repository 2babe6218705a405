import { readFileSync } from 'node:fs';
import { SiderealTime } from 'astronomy-engine';
import type { Browser } from 'playwright-core';
import { auswerten, WURZEL, type Zeiten } from './hilfe.ts';

// The peer of the sky bench: d3-celestial 0.7 (its own canvas renderer, from the
// dev dependency) drawing the same catalogue — the 2061 stars to magnitude 5.2,
// constellation lines and names, the Milky Way and the planets — at the same
// size and device scale, turned by 1/3° per drawn frame: as a dome about the
// zenith (stereographic, zenith in the middle) and as a held-up view whose
// centre moves along the sky. Served from a made-up origin by request routing.
// Its canvas is square (the projection's ratio), 412 × 414 px: fewer pixels than
// our 412 × 915 screen, which only flatters the peer.

const D3C = WURZEL + 'node_modules/d3-celestial/';
const HERKUNFT = 'http://d3c.test/';

const SEITE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;background:#06080e}</style>
<script src="lib/d3.min.js"></script><script src="lib/d3.geo.projection.min.js"></script><script src="celestial.min.js"></script>
</head><body><div id="map"></div></body></html>`;

/** Times `bilder` turned frames of d3-celestial (script, and with the read-back that forces rasterising). */
export async function peerMessen(
  browser: Browser, art: 'kuppel' | 'hoch', zeitMs: number, ort: { lat: number; lon: number }, bilder: number, bildPfad?: string,
): Promise<{ js: Zeiten; voll: Zeiten }> {
  const kontext = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.5, isMobile: true, hasTouch: true });
  try {
    await kontext.route(HERKUNFT + '**', async (r) => {
      const pfad = new URL(r.request().url()).pathname.slice(1);
      if (!pfad || pfad === 'index.html') return r.fulfill({ contentType: 'text/html', body: SEITE });
      if (!/^(lib\/[\w.]+\.js|celestial\.min\.js|data\/[\w.]+\.json)$/.test(pfad)) return r.fulfill({ status: 404 });
      await r.fulfill({ contentType: pfad.endsWith('.json') ? 'application/json' : 'text/javascript', body: readFileSync(D3C + pfad) });
    });
    const page = await kontext.newPage();
    await page.goto(HERKUNFT + 'index.html', { waitUntil: 'load' });
    // the zenith: right ascension the local sidereal time, declination the latitude; held up, 50° south of it
    let ra = (SiderealTime(new Date(zeitMs)) * 15 + ort.lon) % 360;
    if (ra > 180) ra -= 360;
    const mitte = art === 'kuppel' ? [ra, ort.lat, 0] : [ra, ort.lat - 50, 0];
    // its stereographic scale is 500 × width / 1024 px: the dome's horizon radius 2·scale fits as ours (0.46 W),
    // held up 75° span the screen's height as ours
    const zoom = art === 'kuppel' ? (0.46 * 412) / (2 * 500 * (412 / 1024)) : 915 / 2 / (2 * Math.tan((75 * Math.PI) / 720)) / (500 * (412 / 1024));
    const einstellung = {
      width: 412, projection: 'stereographic', transform: 'equatorial',
      interactive: false, form: false, controls: false, container: 'map', datapath: 'data/',
      center: mitte, geopos: [ort.lat, ort.lon], orientationfixed: true, follow: 'center', zoomlevel: zoom, adaptable: false,
      stars: { show: true, limit: 5.2, colors: true, designation: false, propername: true, propernameLimit: 2.3, data: 'stars.6.json' },
      dsos: { show: false },
      planets: { show: true, which: ['sol', 'mer', 'ven', 'lun', 'mar', 'jup', 'sat'], symbolType: 'disk', names: true },
      constellations: { names: true, lines: true, bounds: false },
      mw: { show: true },
      lines: { graticule: { show: false }, equatorial: { show: false }, ecliptic: { show: false }, galactic: { show: false }, supergalactic: { show: false } },
      horizon: { show: true }, daylight: { show: false },
      background: { fill: '#06080e', stroke: '#06080e', opacity: 1 },
    };
    // page code as text, so the bundler's helpers never reach the page
    await page.evaluate(`(async () => {
      Celestial.display(${JSON.stringify(einstellung)});
      Celestial.skyview({ date: new Date(${zeitMs}), location: [${ort.lat}, ${ort.lon}] });
      Celestial.rotate({ center: ${JSON.stringify(mitte)} });
      // the data files arrive by request: wait until the stars are drawn
      await new Promise((fertig) => { const t = setInterval(() => { if (document.querySelector('#map canvas')) { clearInterval(t); setTimeout(fertig, 1500); } }, 50); });
    })()`);
    const r = (await page.evaluate(`(() => {
      const c = document.querySelector('#map canvas'), g = c.getContext('2d');
      const start = Celestial.rotate().slice();
      const js = [], voll = [];
      for (let i = 0; i < ${bilder + 10}; i++) {
        const mitte = ${art === 'kuppel'} ? [start[0], start[1], (start[2] || 0) + i / 3] : [start[0] + i / 3, start[1], start[2] || 0];
        const a = performance.now();
        Celestial.rotate({ center: mitte });
        const b = performance.now();
        g.getImageData(0, 0, 1, 1);
        if (i >= 10) { js.push(b - a); voll.push(performance.now() - a); }
      }
      return { js, voll };
    })()`)) as { js: number[]; voll: number[] };
    if (bildPfad) await page.screenshot({ path: bildPfad });
    return { js: auswerten(r.js), voll: auswerten(r.voll) };
  } finally {
    await kontext.close();
  }
}
