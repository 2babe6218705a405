import { BINS, FENSTER, Spektrum } from './spektrum.ts';

// Audio worklet: keeps the latest 1024 microphone samples and, after every 512,
// posts their spectrum with the time of the block's last sample on the audio
// device clock (ms). Its output stays silent.

declare const sampleRate: number;
declare const currentFrame: number;
declare function registerProcessor(name: string, ctor: new () => object): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

const BLOCK = FENSTER / 2;

class Lauscher extends AudioWorkletProcessor {
  private readonly ring = new Float32Array(FENSTER);
  private pos = 0;
  private gesamt = 0;
  private readonly spektrum = new Spektrum();

  process(inputs: Float32Array[][]): boolean {
    const kanal = inputs[0]?.[0];
    if (!kanal) return true;
    for (let i = 0; i < kanal.length; i++) {
      this.ring[this.pos] = kanal[i];
      this.pos = (this.pos + 1) % FENSTER;
      this.gesamt++;
      if (this.gesamt % BLOCK === 0 && this.gesamt >= FENSTER) {
        const aus = new Float32Array(BINS);
        this.spektrum.rechnen(this.ring, this.pos, aus);
        const zeit = ((currentFrame + i + 1) / sampleRate) * 1000;
        this.port.postMessage({ spektrum: aus, binBreite: sampleRate / FENSTER, zeit }, [aus.buffer]);
      }
    }
    return true;
  }
}

registerProcessor('woxa-lauscher', Lauscher);
