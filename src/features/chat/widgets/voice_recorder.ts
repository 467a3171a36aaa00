import type { LocalFile } from '../models/send_message_model';

/** Records one voice note at a time; `stop` gives the file, or nothing when nothing was recorded. */
export interface VoiceRecorder {
  start(onLimit: () => void): Promise<void>;
  stop(): Promise<LocalFile | undefined>;
  /** Drops a recording under way (the page closed). */
  cancel(): void;
}

/** The longest voice note: an upload stays well under the chat limit of 3000 KB. */
export const MAX_RECORDING_MS = 90_000;

const WAV_RATE = 16_000;

/** A random name like the recorder's own, "record" and a number from 0 to 999 from a secure source. */
export function recordingName(extension: string): string {
  const n = crypto.getRandomValues(new Uint32Array(1))[0] % 1000;
  return `record${n}.${extension}`;
}

/** 16-bit mono PCM samples (-1..1) as a WAV file. */
export function encodeWav(samples: Float32Array, rate: number): Blob {
  const data = new DataView(new ArrayBuffer(44 + samples.length * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) data.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  data.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVEfmt ');
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, rate, true);
  data.setUint32(28, rate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  text(36, 'data');
  data.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.setInt16(44 + i * 2, v < 0 ? v * 0x8000 : v * 0x7fff, true);
  }
  return new Blob([data.buffer], { type: 'audio/wav' });
}

/**
 * The browser's recorder (also the Android WebView's): MPEG-4 audio named ".m4a" where the platform records
 * it, else 16-bit PCM named ".wav". Either way the name says what the bytes are.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private pcm: { context: AudioContext; node: ScriptProcessorNode; parts: Float32Array[]; rate: number } | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;

  async start(onLimit: () => void): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4')) {
      this.chunks = [];
      this.recorder = new MediaRecorder(this.stream, { mimeType: 'audio/mp4', audioBitsPerSecond: 128_000 });
      this.recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      this.recorder.start();
    } else {
      const context = new AudioContext();
      const source = context.createMediaStreamSource(this.stream);
      const node = context.createScriptProcessor(4096, 1, 1);
      const parts: Float32Array[] = [];
      node.onaudioprocess = (e) => parts.push(new Float32Array(e.inputBuffer.getChannelData(0)));
      source.connect(node);
      node.connect(context.destination);
      this.pcm = { context, node, parts, rate: context.sampleRate };
    }
    this.limit = setTimeout(onLimit, MAX_RECORDING_MS);
  }

  async stop(): Promise<LocalFile | undefined> {
    clearTimeout(this.limit);
    const recorder = this.recorder;
    const pcm = this.pcm;
    let file: LocalFile | undefined;
    if (recorder) {
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          recorder.onstop = () => resolve();
          recorder.stop();
        });
      }
      const blob = new Blob(this.chunks, { type: 'audio/mp4' });
      if (blob.size > 0) file = { name: recordingName('m4a'), blob };
    } else if (pcm) {
      pcm.node.disconnect();
      await pcm.context.close();
      const samples = downsample(pcm.parts, pcm.rate, WAV_RATE);
      if (samples.length > 0) file = { name: recordingName('wav'), blob: encodeWav(samples, WAV_RATE) };
    }
    this.release();
    return file;
  }

  cancel(): void {
    clearTimeout(this.limit);
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    if (this.pcm) void this.pcm.context.close().catch(() => {});
    this.release();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
    this.pcm = undefined;
    this.chunks = [];
  }
}

function downsample(parts: readonly Float32Array[], from: number, to: number): Float32Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  if (from <= to) return all;
  const ratio = from / to;
  const out = new Float32Array(Math.floor(total / ratio));
  for (let i = 0; i < out.length; i++) {
    // Averages the input samples each output sample stands for, which keeps the high tones from folding back.
    const start = Math.floor(i * ratio);
    const end = Math.min(total, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = start; j < end; j++) sum += all[j];
    out[i] = end > start ? sum / (end - start) : 0;
  }
  return out;
}

let current: VoiceRecorder | undefined;

/** The recorder of this platform; tests may set their own. */
export const VoiceRecorders = {
  create(): VoiceRecorder {
    return current ?? new BrowserVoiceRecorder();
  },
  useForTests(recorder: VoiceRecorder | undefined): void {
    current = recorder;
  },
};
