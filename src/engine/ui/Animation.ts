import { Asset, SpriteFrame } from '../assets/Asset';
import { registerAssetLoader } from '../assets/loaders';
import { Component, registerComponent } from '../Component';
import { EventTarget, type Listener } from '../EventTarget';
import { RenderFlag } from '../Node';
import { Sprite } from './Sprite';

/** Slack for sums of frame times. */
const EPS = 1e-6;

export const WrapMode = {
  /** Plays once and stops on the last frame. */
  Normal: 0,
  /** Starts over at the end, forever. */
  Loop: 1,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** A frame-by-frame clip: sprite frames shown one after another at `sample` frames per second. */
export class AnimationClip extends Asset {
  name = '';
  frames: SpriteFrame[] = [];
  /** Frames per second. */
  sample = 60;
  /** Multiplies the playing speed. */
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;

  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample: number, name = ''): AnimationClip {
    const c = new AnimationClip();
    c.frames = frames.slice();
    c.sample = sample > 0 ? sample : 60;
    c.name = name;
    return c;
  }

  /** Seconds for one pass: every frame is shown for 1 / sample. */
  get duration(): number { return this.sample > 0 ? this.frames.length / this.sample : 0; }
}

/** The play state of one clip of an `Animation`. */
export class AnimationState {
  /** Seconds into the clip (grows past the duration for a looping clip). */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  _playing = false;
  _paused = false;
  /** Index of the frame shown, -1 before the first play. */
  frameIndex = -1;
  /** Frames counted since the play began (for looping clips). */
  _frameCount = 0;

  constructor(readonly clip: AnimationClip, readonly name: string) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number { return this.clip.duration; }
  get isPlaying(): boolean { return this._playing; }
  get isPaused(): boolean { return this._paused; }
}

export const AnimationEventType = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  /** A looping clip wrapped around. */
  LASTFRAME: 'lastframe',
  /** A non-looping clip reached its end. */
  FINISHED: 'finished',
} as const;

/**
 * Plays sprite-frame clips on the node's Sprite (its `spriteFrame` is set on every frame change; without a
 * sprite the frame is only kept in `currentFrame`). One clip plays at a time.
 *
 * Events are emitted on the Animation component itself, not on its node: `anim.on('finished', cb, target)`,
 * `anim.off('finished')` removes every finished listener. Listeners get the clip's `AnimationState`. A clip
 * with the Normal wrap mode emits 'finished' once, when its last frame has been shown for its full time; a
 * looping clip never finishes and emits 'lastframe' at every wrap.
 */
export class Animation extends Component {
  static readonly EventType = AnimationEventType;

  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the component starts, unless a clip was played before that. */
  playOnLoad = false;

  __events = new EventTarget();
  __states = new Map<string, AnimationState>();
  __current: AnimationState | null = null;
  __everPlayed = false;
  /** The frame shown now (also set on the node's sprite). */
  __frame: SpriteFrame | null = null;

  get currentFrame(): SpriteFrame | null { return this.__frame; }
  /** The state of the clip playing or paused, if any. */
  get currentState(): AnimationState | null { return this.__current; }

  // ---- events of the component ----
  on<T extends Listener>(type: string, cb: T, target?: unknown): T { return this.__events.on(type, cb, target); }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T { return this.__events.once(type, cb, target); }
  off(type: string, cb?: Listener, target?: unknown): void { this.__events.off(type, cb, target); }
  targetOff(target: unknown): void { this.__events.targetOff(target); }
  emit(type: string, ...args: unknown[]): void { this.__events.emit(type, ...args); }
  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean { return this.__events.hasEventListener(type, cb, target); }

  override start(): void {
    if (this.playOnLoad && !this.__everPlayed && this.defaultClip) this.play();
  }

  /** The clip with that name among `clips` and the default clip. */
  getClip(name: string): AnimationClip | null {
    if (this.defaultClip && this.defaultClip.name === name) return this.defaultClip;
    return this.clips.find((c) => c && c.name === name) ?? null;
  }

  /** The state of a clip (made on first use); null when there is no such clip. */
  getState(name: string): AnimationState | null {
    let s = this.__states.get(name);
    if (s) return s;
    const clip = this.getClip(name);
    if (!clip) return null;
    s = new AnimationState(clip, name);
    this.__states.set(name, s);
    return s;
  }

  /** Plays the named clip (the default clip when no name is given) from its first frame; another playing clip stops. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    if (clipName === undefined) return null;
    const s = this.getState(clipName);
    if (!s) return null;
    this.__everPlayed = true;
    if (this.__current && this.__current !== s) this._stopState(this.__current);
    this.__current = s;
    s.time = 0;
    s.frameIndex = -1;
    s._frameCount = 0;
    s._playing = true;
    s._paused = false;
    s.speed = s.clip.speed;
    s.wrapMode = s.clip.wrapMode;
    this._showFrame(s, 0);
    this.emit(AnimationEventType.PLAY, s);
    return s;
  }

  /** Stops the clip playing (no 'finished'). */
  stop(): void {
    if (this.__current) this._stopState(this.__current);
    this.__current = null;
  }

  pause(): void {
    const s = this.__current;
    if (!s || !s._playing || s._paused) return;
    s._paused = true;
    this.emit(AnimationEventType.PAUSE, s);
  }

  resume(): void {
    const s = this.__current;
    if (!s || !s._playing || !s._paused) return;
    s._paused = false;
    this.emit(AnimationEventType.RESUME, s);
  }

  override update(dt: number): void {
    const s = this.__current;
    if (!s || !s._playing || s._paused) return;
    const dur = s.duration;
    s.time += dt * s.speed;
    if (dur <= 0) {
      // nothing to show: a one-shot clip ends at once, a looping one just stops
      if (s.wrapMode === WrapMode.Loop) this.stop(); else this._finish(s);
      return;
    }
    if (s.wrapMode === WrapMode.Loop) {
      const n = s.clip.frames.length;
      const prev = s._frameCount;
      const count = Math.floor((s.time + EPS) * s.clip.sample);
      s._frameCount = count;
      this._showFrame(s, count % n);
      // a pass ends whenever the frame counter passes a multiple of the frame count
      if (Math.floor(count / n) > Math.floor(prev / n)) this.emit(AnimationEventType.LASTFRAME, s);
      return;
    }
    if (s.time + EPS >= dur) {
      this._showFrame(s, s.clip.frames.length - 1);
      this._finish(s);
      return;
    }
    this._showFrame(s, Math.min(s.clip.frames.length - 1, Math.floor((s.time + EPS) * s.clip.sample)));
  }

  override onDestroy(): void {
    this.__events.removeAllListeners();
    this.__current = null;
  }

  private _finish(s: AnimationState): void {
    s._playing = false;
    s._paused = false;
    if (this.__current === s) this.__current = null;
    this.emit(AnimationEventType.FINISHED, s);
  }

  private _stopState(s: AnimationState): void {
    if (!s._playing) return;
    s._playing = false;
    s._paused = false;
    this.emit(AnimationEventType.STOP, s);
  }

  private _showFrame(s: AnimationState, idx: number): void {
    if (idx === s.frameIndex) return;
    s.frameIndex = idx;
    const f = s.clip.frames[idx] ?? null;
    this.__frame = f;
    const sprite = this.node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = f;
    this.node?._markRender(RenderFlag.Content);
  }
}
registerComponent('Animation', Animation);

/**
 * `*.anim.json`: `{"frames": ["anim/boom/1", ...], "sample": 12, "wrapMode": "loop" | "normal", "speed": 1}`;
 * frames are image paths (their sprite frames are loaded with the clip). The clip's name is the file's base
 * name unless "name" is given.
 */
registerAssetLoader('AnimationClip', AnimationClip, async (c, ctx) => {
  const j = await ctx.readJSON() as { name?: unknown; frames?: unknown; sample?: unknown; wrapMode?: unknown; speed?: unknown };
  const where = `animation clip "${ctx.info.path}"`;
  if (!j || typeof j !== 'object') throw new Error(`${where}: not an object`);
  if (!Array.isArray(j.frames) || !j.frames.every((f) => typeof f === 'string' && f)) throw new Error(`${where}: "frames" must be a list of image paths`);
  if (j.sample !== undefined && !(typeof j.sample === 'number' && j.sample > 0)) throw new Error(`${where}: "sample" must be a positive number`);
  if (j.wrapMode !== undefined && j.wrapMode !== 'loop' && j.wrapMode !== 'normal') throw new Error(`${where}: "wrapMode" must be "loop" or "normal"`);
  if (j.speed !== undefined && !(typeof j.speed === 'number' && Number.isFinite(j.speed))) throw new Error(`${where}: "speed" must be a number`);
  c.name = typeof j.name === 'string' && j.name ? j.name : ctx.info.path.slice(ctx.info.path.lastIndexOf('/') + 1);
  c.sample = (j.sample) ?? 60;
  c.speed = (j.speed) ?? 1;
  c.wrapMode = j.wrapMode === 'loop' ? WrapMode.Loop : WrapMode.Normal;
  c.frames = [];
  for (const f of j.frames as string[]) {
    c.frames.push(await ctx.loadDep(f.endsWith('/spriteFrame') ? f : `${f}/spriteFrame`, SpriteFrame));
  }
});
