// Work that may wait one frame: it runs in the task after the next frame has been
// drawn, so what the page wrote before it shows first.
//
// A resize observer reports inside the frame's rendering step (after layout,
// before paint), and a message posted from there runs once that frame is done.
// Neither waits on the page's timers or animation frames, which a stopped page
// clock holds back; a hidden page draws no frames, so there it runs at once.

export function nachDemBild(f: () => void): void {
  let erledigt = false;
  let beobachter: ResizeObserver | null = null;
  const los = (): void => {
    if (erledigt) return;
    erledigt = true;
    beobachter?.disconnect();
    document.removeEventListener('visibilitychange', versteckt);
    f();
  };
  const versteckt = (): void => {
    if (document.visibilityState === 'hidden') los();
  };
  if (document.visibilityState === 'hidden' || typeof ResizeObserver !== 'function' || typeof MessageChannel !== 'function') return los();
  const kanal = new MessageChannel();
  kanal.port1.onmessage = los;
  beobachter = new ResizeObserver(() => kanal.port2.postMessage(0));
  beobachter.observe(document.documentElement);
  document.addEventListener('visibilitychange', versteckt);
}
