import type { LichtPlattform, LichtZiel, TonPlattform } from '../morse-hoeren/index.ts';
import lauscherUrl from './lauscher.worklet.ts?worker&url';
import { Bildtakt } from './takt.ts';

// Platform side of the two signal sources: microphone through an audio worklet,
// rear camera through a small canvas. Each start takes the device, each stop
// gives it back; a stop during a pending start releases it as soon as it arrives.

export function medienDa(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function abbruch(): Error {
  return Object.assign(new Error('angehalten'), { name: 'AbortError' });
}

// The device's own rate (44.1 or 48 kHz): the tone source measures its windows in
// milliseconds, and a higher rate asked of the graph would only make the platform
// resample the microphone and cost as many times more work.
function kontextBauen(): AudioContext {
  return new AudioContext({ latencyHint: 'interactive' });
}

export function mikrofon(): TonPlattform {
  let strom: MediaStream | null = null;
  let ctx: AudioContext | null = null;
  let knoten: AudioWorkletNode | null = null;
  let aus = false;
  const freigeben = () => {
    strom?.getTracks().forEach((t) => t.stop());
    knoten?.port.close();
    knoten?.disconnect();
    void ctx?.close().catch(() => undefined);
    strom = null;
    ctx = null;
    knoten = null;
  };
  return {
    async start(block) {
      aus = false;
      strom = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        video: false,
      });
      if (aus) {
        freigeben();
        throw abbruch();
      }
      try {
        ctx = kontextBauen();
        await ctx.audioWorklet.addModule(lauscherUrl);
        const quelle = ctx.createMediaStreamSource(strom);
        knoten = new AudioWorkletNode(ctx, 'woxa-lauscher', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
        knoten.port.onmessage = (e: MessageEvent<{ proben: Float32Array; abtastrate: number; zeit: number }>) => {
          if (!aus) block(e.data.proben, e.data.abtastrate, e.data.zeit);
        };
        quelle.connect(knoten);
        // The worklet only runs when pulled by the output; it writes silence.
        knoten.connect(ctx.destination);
        if (ctx.state !== 'running') await ctx.resume();
      } catch (e) {
        freigeben();
        throw e;
      }
      if (aus) {
        freigeben();
        throw abbruch();
      }
    },
    stop() {
      aus = true;
      freigeben();
    },
  };
}

export interface Kamera extends LichtPlattform {
  /** The live picture for the screen. */
  readonly video: HTMLVideoElement;
}

/** What the platform tells of a frame; `captureTime` is when a camera took it, on the page's clock. */
interface RahmenDaten {
  captureTime?: number;
}

type VideoMitRahmen = HTMLVideoElement & {
  requestVideoFrameCallback?: (f: (jetzt: number, daten?: RahmenDaten) => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/** A frame's time: when the camera took it where the platform says, else when it was handed over. */
export function rahmenZeit(jetzt: number, daten?: RahmenDaten): number {
  const t = daten?.captureTime;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : jetzt;
}

/** Frame times for one run: capture times as they are, times of hand-over through the frame clock. */
export function rahmenUhr(): (jetzt: number, daten?: RahmenDaten) => number {
  const takt = new Bildtakt();
  return (jetzt, daten) => {
    const t = rahmenZeit(jetzt, daten);
    return t === jetzt ? takt.zeit(jetzt) : t;
  };
}

export function kamera(): Kamera {
  const video = document.createElement('video') as VideoMitRahmen;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  let strom: MediaStream | null = null;
  let aus = false;
  let rahmen = 0;
  let mitRvfc = false;
  const freigeben = () => {
    if (rahmen) {
      if (mitRvfc) video.cancelVideoFrameCallback?.(rahmen);
      else cancelAnimationFrame(rahmen);
    }
    rahmen = 0;
    strom?.getTracks().forEach((t) => t.stop());
    strom = null;
    video.srcObject = null;
  };
  return {
    video,
    async start(ziel: LichtZiel) {
      aus = false;
      strom = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 30 } },
        audio: false,
      });
      if (aus) {
        freigeben();
        throw abbruch();
      }
      const spur = strom.getVideoTracks()[0];
      try {
        // Fixed exposure and white balance keep the blinking from being evened out.
        const kann = (spur?.getCapabilities?.() ?? {}) as Record<string, unknown>;
        const hat = (k: string, w: string) => Array.isArray(kann[k]) && (kann[k] as string[]).includes(w);
        const wunsch: Record<string, string> = {};
        if (hat('exposureMode', 'manual')) wunsch.exposureMode = 'manual';
        if (hat('whiteBalanceMode', 'manual')) wunsch.whiteBalanceMode = 'manual';
        if (hat('focusMode', 'continuous')) wunsch.focusMode = 'continuous';
        if (Object.keys(wunsch).length) await spur.applyConstraints({ advanced: [wunsch as MediaTrackConstraintSet] }).catch(() => undefined);
      } catch {
        // a camera that refuses manual settings still works
      }
      video.srcObject = strom;
      try {
        await video.play();
      } catch (e) {
        freigeben();
        throw e;
      }
      if (aus) {
        freigeben();
        throw abbruch();
      }
      ziel.kameraGroesse(video.videoWidth || 640, video.videoHeight || 480);
      const leinwand = document.createElement('canvas');
      leinwand.width = ziel.breit;
      leinwand.height = ziel.hoch;
      const g = leinwand.getContext('2d', { willReadFrequently: true });
      if (!g) {
        freigeben();
        throw new Error('keine Zeichenfläche');
      }
      mitRvfc = typeof video.requestVideoFrameCallback === 'function';
      const uhr = rahmenUhr();
      const naechstes = () => {
        if (aus) return;
        rahmen = mitRvfc ? video.requestVideoFrameCallback!(bild) : requestAnimationFrame(bild);
      };
      // A frame reaches the page up to a display refresh after it was taken, and the
      // delay wavers; its capture time keeps the blinking's lengths as they were, and
      // without one the frame clock takes most of the wavering out.
      const bild = (jetzt: number, daten?: RahmenDaten) => {
        if (aus) return;
        try {
          g.drawImage(video, 0, 0, ziel.breit, ziel.hoch);
          ziel.messen(g.getImageData(0, 0, ziel.breit, ziel.hoch).data, uhr(jetzt, daten), 4);
        } catch {
          // a frame that cannot be read is skipped
        }
        naechstes();
      };
      naechstes();
    },
    stop() {
      aus = true;
      freigeben();
    },
  };
}
