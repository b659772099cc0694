import type { AudioClip } from '../assets/Asset';
import type { AudioBackend, VoiceSpec } from '../platform/audio';

interface Voice {
  spec: VoiceSpec;
  buffer: AudioBuffer;
  gain: GainNode;
  src: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have started. */
  startedAt: number;
  /** Seconds into the clip where a paused voice resumes. */
  pausedAt: number;
  loop: boolean;
  onEnded: () => void;
}

/**
 * Web Audio output: clips are fetched from their URL and decoded once (shared by every voice); each voice is a
 * buffer source through its own gain. Pausing remembers the position and resuming starts a new source there.
 * Browsers keep audio suspended until the first user gesture; the context is resumed on the first press or key.
 */
export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  private ready = new Map<string, AudioBuffer>();
  private voices = new Map<number, Voice>();

  constructor(private readonly unlockTarget: EventTarget | null = typeof window !== 'undefined' ? window : null) {}

  /** The context's state; 'none' until a clip has needed it. */
  get contextState(): AudioContextState | 'none' { return this._ctx?.state ?? 'none'; }

  get context(): AudioContext {
    if (!this._ctx) {
      this._ctx = new AudioContext();
      const t = this.unlockTarget;
      if (t && this._ctx.state !== 'running') {
        const unlock = () => {
          void this._ctx?.resume().catch(() => {});
          t.removeEventListener('pointerdown', unlock, true);
          t.removeEventListener('keydown', unlock, true);
        };
        t.addEventListener('pointerdown', unlock, true);
        t.addEventListener('keydown', unlock, true);
      }
    }
    return this._ctx;
  }

  prepare(clip: AudioClip): boolean | Promise<boolean> {
    const url = clip.nativeUrl;
    if (!url) return false;
    if (this.ready.has(url)) return true;
    let p = this.buffers.get(url);
    if (!p) {
      p = (async () => {
        try {
          const r = await fetch(url);
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          const buf = await this.context.decodeAudioData(await r.arrayBuffer());
          this.ready.set(url, buf);
          if (!clip.duration) clip.duration = buf.duration;
          return buf;
        } catch (e) {
          console.error(`audio "${url}" cannot be played`, e);
          this.buffers.delete(url); // a later try may succeed
          return null;
        }
      })();
      this.buffers.set(url, p);
    }
    return p.then((b) => !!b);
  }

  play(spec: VoiceSpec, onEnded: () => void): void {
    const buffer = this.ready.get(spec.clip.nativeUrl);
    if (!buffer) { onEnded(); return; }
    const ctx = this.context;
    const gain = ctx.createGain();
    gain.gain.value = spec.volume;
    gain.connect(ctx.destination);
    const v: Voice = { spec, buffer, gain, src: null, startedAt: 0, pausedAt: 0, loop: spec.loop, onEnded };
    this.voices.set(spec.id, v);
    this.start(v, 0);
  }

  private start(v: Voice, offset: number): void {
    const ctx = this.context;
    const src = ctx.createBufferSource();
    src.buffer = v.buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      if (v.src !== src) return; // stopped or paused on purpose
      v.src = null;
      this.voices.delete(v.spec.id);
      v.gain.disconnect();
      v.onEnded();
    };
    v.src = src;
    v.startedAt = ctx.currentTime - offset;
    src.start(0, offset);
  }

  private halt(v: Voice): void {
    const src = v.src;
    v.src = null;
    if (!src) return;
    try { src.stop(); } catch { /* never started */ }
    src.disconnect();
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.halt(v);
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.src) return;
    const d = v.buffer.duration;
    const t = this.context.currentTime - v.startedAt;
    v.pausedAt = d > 0 ? (v.loop ? t % d : Math.min(t, d)) : 0;
    this.halt(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.src) return;
    this.start(v, v.pausedAt);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    if (v.src) v.src.loop = loop;
  }

  /** Suspends the context (the app is in the background); a context not made yet stays unmade. */
  suspendOutput(): void {
    if (this._ctx && this._ctx.state === 'running') void this._ctx.suspend().catch((e) => console.error('audio suspend failed', e));
  }

  resumeOutput(): void {
    if (this._ctx && this._ctx.state === 'suspended') void this._ctx.resume().catch(() => { /* waits for a gesture */ });
  }
}
