// scratch (not committed): a Chromium trace of one page load at 4x: fonts, layouts, paints, FCP/LCP
import { browserStarten } from './hilfe.ts';
const PFAD = process.env.PFAD ?? '/erstehilfe/';
/**
 * A value that is no number becomes NaN, and the loop then runs zero times.
 */
const N = Number(process.env.N ?? 3);
const bank = await browserStarten();
for (let k = 0; k < N; k++) {
  const s = await bank.seite(PFAD, { cpu: 4 });
  const ereignisse: any[] = [];
  s.cdp.on('Tracing.dataCollected', (d: any) => ereignisse.push(...d.value));
  // Registered before tracing starts, so the event can't be missed; it comes after the last data
  // chunk, so awaiting it means `ereignisse` is complete.
  const fertig = new Promise((r) => s.cdp.once('Tracing.tracingComplete', r));
  await s.cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,loading,blink.user_timing,blink', transferMode: 'ReportEvents' });
  await s.page.goto(bank.basis + PFAD, { waitUntil: 'load' });
  await s.page.waitForLoadState('networkidle');
  // Catches late paints and layouts that follow the last request.
  await s.page.waitForTimeout(1000);
  await s.cdp.send('Tracing.end');
  await fertig;
  // The http test passes over navigations such as the blank page a new tab starts with.
  const nav = ereignisse.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
  // Without a navigation the earliest event counts as zero; events with timestamp 0 are left out,
  // since they would become the minimum.
  const t0 = nav ? nav.ts : Math.min(...ereignisse.filter((e) => e.ts).map((e) => e.ts));
  // Trace times are in microseconds: 2500 after `t0` prints as "2.5".
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  const zeilen: [number, string][] = [];
  // Keeps file names by request id, to name the file again when its request finishes.
  const req = new Map<string, string>();
  for (const e of ereignisse) {
    const d = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest') { req.set(d.requestId, d.url.replace(/.*\//, '')); zeilen.push([e.ts, `→ ${d.url.replace(/.*\//, '')} (${d.priority ?? ''})`]); }
    else if (e.name === 'ResourceFinish' && req.has(d.requestId)) zeilen.push([e.ts, `✓ ${req.get(d.requestId)}`]);
    else if (['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'ParseHTML', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'ParseAuthorStyleSheet'].includes(e.name) && e.ph === 'X' && e.dur > 2000) zeilen.push([e.ts, `${e.name} ${(e.dur / 1000).toFixed(1)} ms ${e.name === 'ParseHTML' ? '' : d.url ? d.url.replace(/.*\//, '') : ''}`]);
    else if (['firstPaint', 'firstContentfulPaint', 'largestContentfulPaint::Candidate', 'MarkDOMContent', 'MarkLoad', 'largestContentfulPaint::Invalidate'].includes(e.name)) zeilen.push([e.ts, `*** ${e.name} ${d.nodeName ?? ''} ${d.size ?? ''} ${d.type ?? ''}`]);
  }
  // Trace events don't arrive strictly in time order.
  zeilen.sort((a, b) => a[0] - b[0]);
  console.log(`--- ${PFAD} Lauf ${k}`);
  for (const [ts, t] of zeilen) if (ts >= t0) console.log(ms(ts).padStart(8), t);
  await s.schliessen();
}
await bank.schliessen();
