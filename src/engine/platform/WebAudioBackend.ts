import type { AudioClip } from '../assets/Asset';
import type { AudioBackend, VoiceSpec } from './audio';

interface Voice {
  spec: VoiceSpec;
  buffer: AudioBuffer;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have played. */
  startedAt: number;
  /** Where a paused voice resumes, in seconds into the clip. */
  offset: number;
  loop: boolean;
  onEnded: () => void;
}

/**
 * Web Audio output. Clips are fetched from their `nativeUrl` and decoded once per URL. Browsers keep the
 * context suspended until the first user gesture; the backend resumes it on the first touch, click or key.
 */
export class WebAudioBackend implements AudioBackend {
  readonly ctx: AudioContext;
  private _buffers = new Map<string, AudioBuffer | null>();
  private _decoding = new Map<string, Promise<boolean>>();
  private _voices = new Map<number, Voice>();

  constructor(ctx?: AudioContext) {
    this.ctx = ctx ?? new AudioContext();
    this._unlockOnGesture();
  }

  prepare(clip: AudioClip): boolean | Promise<boolean> {
    const url = clip.nativeUrl;
    if (!url) return false;
    const have = this._buffers.get(url);
    if (have !== undefined) return have !== null;
    let p = this._decoding.get(url);
    if (!p) {
      p = (async () => {
        try {
          const r = await fetch(url);
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          const buf = await this.ctx.decodeAudioData(await r.arrayBuffer());
          this._buffers.set(url, buf);
          return true;
        } catch (e) {
          console.error(`[audio] cannot decode ${url}:`, e);
          this._buffers.set(url, null);
          return false;
        } finally {
          this._decoding.delete(url);
        }
      })();
      this._decoding.set(url, p);
    }
    return p.then((ok) => {
      const b = this._buffers.get(url);
      if (ok && b && !clip.duration) clip.duration = b.duration;
      return ok;
    });
  }

  play(spec: VoiceSpec, onEnded: () => void): void {
    const buffer = this._buffers.get(spec.clip.nativeUrl);
    if (!buffer) return; // not prepared: the engine only plays prepared clips
    if (!spec.clip.duration) spec.clip.duration = buffer.duration;
    const gain = this.ctx.createGain();
    gain.gain.value = spec.volume;
    gain.connect(this.ctx.destination);
    const v: Voice = { spec, buffer, gain, source: null, startedAt: 0, offset: 0, loop: spec.loop, onEnded };
    this._voices.set(spec.id, v);
    this._start(v, 0);
  }

  stop(id: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    this._voices.delete(id);
    this._halt(v);
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this._voices.get(id);
    if (!v || !v.source) return;
    const d = v.buffer.duration || 1;
    const pos = this.ctx.currentTime - v.startedAt;
    v.offset = v.loop ? pos % d : Math.min(pos, d);
    this._halt(v);
  }

  resume(id: number): void {
    const v = this._voices.get(id);
    if (!v || v.source) return;
    this._start(v, v.offset);
  }

  setVolume(id: number, volume: number): void {
    const v = this._voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  setLoop(id: number, loop: boolean): void {
    const v = this._voices.get(id);
    if (!v) return;
    v.loop = loop;
    if (v.source) v.source.loop = loop;
  }

  private _start(v: Voice, offset: number): void {
    const src = this.ctx.createBufferSource();
    src.buffer = v.buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      // also fired by stop(): only a source still current has ended by itself
      if (v.source !== src) return;
      v.source = null;
      if (this._voices.get(v.spec.id) !== v) return;
      this._voices.delete(v.spec.id);
      v.gain.disconnect();
      v.onEnded();
    };
    v.source = src;
    v.startedAt = this.ctx.currentTime - offset;
    src.start(0, offset);
  }

  private _halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    src.onended = null;
    try { src.stop(); } catch { /* never started */ }
    src.disconnect();
  }

  private _unlockOnGesture(): void {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || this.ctx.state !== 'suspended') return;
    const types = ['pointerdown', 'touchend', 'keydown'];
    const unlock = () => {
      void this.ctx.resume().catch(() => {});
      for (const t of types) doc.removeEventListener(t, unlock, true);
    };
    for (const t of types) doc.addEventListener(t, unlock, true);
  }
}
