import type { AudioClip } from '../assets/Asset';
import type { AudioBackend, VoicePlay } from '../platform/audio';

interface Voice {
  voice: VoicePlay;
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

/** The user gestures after which a browser lets a page start audio (browsers differ in which one counts). */
export const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Web Audio output: clips are fetched from their URL and decoded once (shared by every voice); each voice is a
 * buffer source through its own gain. Pausing remembers the position and resuming starts a new source there.
 *
 * The context is created on first use. Browsers keep it suspended until a user gesture: every gesture of
 * `UNLOCK_EVENTS` tries to resume it, and the listeners stay until the context really runs (a try that the
 * browser refuses is followed by the next gesture). `suspend` holds the context (a hidden app) and no gesture
 * wakes it; `resume` restarts it, or waits for the next gesture when the browser wants one again.
 */
export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  private ready = new Map<string, AudioBuffer>();
  private voices = new Map<number, Voice>();
  private _held = false;
  private _listening = false;
  private readonly _unlock = () => { if (!this._held) this._wake(); };

  constructor(private readonly unlockTarget: EventTarget | null = typeof window !== 'undefined' ? window : null) {}

  /** The context's state; 'none' until a clip has needed it. */
  get contextState(): AudioContextState | 'none' { return this._ctx?.state ?? 'none'; }

  get context(): AudioContext {
    if (!this._ctx) {
      const ctx = new AudioContext();
      this._ctx = ctx;
      ctx.addEventListener('statechange', () => { if (ctx.state === 'running') this._stopListening(); });
      if (this._held) void ctx.suspend().catch(() => {});
      else if (ctx.state !== 'running') this._listen();
    }
    return this._ctx;
  }

  /** Whether gesture listeners wait to start the context. */
  get waitingForGesture(): boolean { return this._listening; }

  suspend(): void {
    this._held = true;
    if (this._ctx) void this._ctx.suspend().catch((e: unknown) => console.error('audio context cannot be suspended', e));
  }

  resume(): void {
    this._held = false;
    if (this._ctx) this._wake();
  }

  private _wake(): void {
    const ctx = this._ctx;
    if (!ctx || ctx.state === 'closed') { this._stopListening(); return; }
    if (ctx.state === 'running') { this._stopListening(); return; }
    // keep listening: the browser may refuse this try and allow the next gesture
    this._listen();
    ctx.resume().then(
      () => { if (ctx.state === 'running') this._stopListening(); },
      () => { /* refused without a gesture; the listeners stay */ },
    );
  }

  private _listen(): void {
    const t = this.unlockTarget;
    if (!t || this._listening) return;
    this._listening = true;
    for (const type of UNLOCK_EVENTS) t.addEventListener(type, this._unlock, true);
  }

  private _stopListening(): void {
    const t = this.unlockTarget;
    if (!t || !this._listening) return;
    this._listening = false;
    for (const type of UNLOCK_EVENTS) t.removeEventListener(type, this._unlock, true);
  }

  prepare(clip: AudioClip): boolean | Promise<boolean> {
    const url = clip.nativeUrl;
    if (!url) return false;
    const have = this.ready.get(url);
    if (have) {
      if (!clip.duration) clip.duration = have.duration;
      return true;
    }
    let p = this.buffers.get(url);
    if (!p) {
      p = (async () => {
        try {
          const r = await fetch(url);
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          const buf = await this.context.decodeAudioData(await r.arrayBuffer());
          this.ready.set(url, buf);
          return buf;
        } catch (e) {
          console.error(`audio "${url}" cannot be played`, e);
          this.buffers.delete(url); // a later try may succeed
          return null;
        }
      })();
      this.buffers.set(url, p);
    }
    return p.then((b) => {
      if (b && !clip.duration) clip.duration = b.duration;
      return !!b;
    });
  }

  play(voice: VoicePlay, onEnded: () => void): void {
    const buffer = this.ready.get(voice.clip.nativeUrl);
    if (!buffer) { onEnded(); return; }
    const ctx = this.context;
    const gain = ctx.createGain();
    gain.gain.value = voice.volume;
    gain.connect(ctx.destination);
    const v: Voice = { voice, buffer, gain, src: null, startedAt: 0, pausedAt: 0, loop: voice.loop, onEnded };
    this.voices.set(voice.id, v);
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
      this.voices.delete(v.voice.id);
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
    src.onended = null;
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

  pauseVoice(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.src) return;
    const d = v.buffer.duration;
    const t = this.context.currentTime - v.startedAt;
    v.pausedAt = d > 0 ? (v.loop ? t % d : Math.min(t, d)) : 0;
    this.halt(v);
  }

  resumeVoice(id: number): void {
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
}
