import type { Plugin, Connect } from 'vite';
import type { ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { dienstMiddleware, schalterMiddleware } from './dienst/dienst.ts';
import { ROUTEN } from './dienst/routen/index.ts';
import { SEITEN } from '../seiten.ts';

// Mounts the stand-ins into the dev server and the preview server: the service
// under /dienst, its switch under /__sim/dienst, the host's own tool pages under
// /__werkzeug/, and an index of all pages at /. In the dev server every page also
// gets the simulated host and the dev panel before its own scripts.

function html(res: ServerResponse, body: string, status = 200): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(body);
}

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function seitenIndex(): string {
  const links = SEITEN.map((s) => `<li><a href="/${s.ordner}/">${escape(s.titel)}</a> <small>${s.ordner}/</small></li>`).join('');
  return `<!doctype html><html lang="de"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>WOXA Toolbox – Seiten</title><link rel="icon" href="data:,">
<style>body{font:16px/1.5 system-ui;background:#0f1113;color:#eee;padding:24px}a{color:#f0a830}</style>
<h1>WOXA Toolbox</h1><p>Alle Seiten mit simuliertem Host und Dienst. <code>?host=aus</code> öffnet eine Seite ohne Host.</p><ul>${links}</ul></html>`;
}

function werkzeugSeite(id: string): string {
  return `<!doctype html><html lang="de"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Host-Werkzeug</title><link rel="icon" href="data:,">
<style>body{font:16px/1.5 system-ui;background:#0f1113;color:#eee;padding:24px}a{color:#f0a830}</style>
<h1>${escape(id)}</h1><p>Hier zeigt die App ihre eigene Seite für dieses Werkzeug.</p><p><a href="javascript:history.back()">Zurück</a></p></html>`;
}

function mitteln(m: Connect.Server, wurzel: string): void {
  // an empty page, the yardstick of the benchmarks
  m.use('/__leer', ((_req, res) => html(res, readFileSync(wurzel + '/dev/leer.html', 'utf8'))) as Connect.NextHandleFunction);
  m.use('/dienst', dienstMiddleware(ROUTEN) as Connect.NextHandleFunction);
  m.use('/__sim/dienst', schalterMiddleware() as Connect.NextHandleFunction);
  // product pictures of the simulated shop catalogue: a small drawing per handle
  m.use('/__shop/bild', ((req, res) => {
    const h = (req.url ?? '/').replace(/^\//, '').replace(/\.svg.*$/, '');
    let farbe = 7;
    for (const c of h) farbe = (farbe * 31 + c.charCodeAt(0)) % 360;
    res.setHeader('Content-Type', 'image/svg+xml');
    res.end(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="10" fill="hsl(${farbe} 35% 45%)"/><path d="M10 46 32 14l22 32z" fill="hsl(${farbe} 40% 80%)"/></svg>`);
  }) as Connect.NextHandleFunction);
  m.use('/__werkzeug', ((req, res) => {
    let id = 'werkzeug';
    try {
      id = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0].replace(/^\//, '')) || id;
    } catch {
      // keep the generic title
    }
    html(res, werkzeugSeite(id));
  }) as Connect.NextHandleFunction);
  m.use(((req, res, next) => {
    if (req.url === '/' || req.url === '/index.html') return html(res, seitenIndex());
    next();
  }) as Connect.NextHandleFunction);
}

export function standIns(wurzel: string): Plugin {
  const fs = (p: string) => '/@fs' + (wurzel.endsWith('/') ? wurzel : wurzel + '/') + p;
  return {
    name: 'woxa-stand-ins',
    configureServer(server) {
      mitteln(server.middlewares, wurzel);
    },
    configurePreviewServer(server) {
      mitteln(server.middlewares, wurzel);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (!ctx.server) return [];
        return [
          { tag: 'script', attrs: { type: 'module', src: fs('dev/host/index.ts') }, injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', src: fs('dev/panel.ts') }, injectTo: 'body' },
        ];
      },
    },
  };
}
