// Audio worklet: hands the microphone samples to the page in chunks of about
// 10 ms, each with the time of its last sample on the audio device clock (ms).
// The analysis runs in the tone source on the page; its output stays silent.

declare const sampleRate: number;
declare const currentFrame: number;
declare function registerProcessor(name: string, ctor: new () => object): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

const STUECK_MS = 10;

class Lauscher extends AudioWorkletProcessor {
  private readonly laenge = Math.max(128, Math.round((STUECK_MS / 1000) * sampleRate));
  private stueck = new Float32Array(this.laenge);
  private pos = 0;

  process(inputs: Float32Array[][]): boolean {
    const kanal = inputs[0]?.[0];
    if (!kanal) return true;
    for (let i = 0; i < kanal.length; i++) {
      this.stueck[this.pos++] = kanal[i];
      if (this.pos === this.laenge) {
        const zeit = ((currentFrame + i + 1) / sampleRate) * 1000;
        this.port.postMessage({ proben: this.stueck, abtastrate: sampleRate, zeit }, [this.stueck.buffer]);
        this.stueck = new Float32Array(this.laenge);
        this.pos = 0;
      }
    }
    return true;
  }
}

registerProcessor('woxa-lauscher', Lauscher);
