import { Asset, SpriteFrame } from '../assets/Asset';
import { registerAssetLoader } from '../assets/loaders';
import { Component, registerComponent } from '../Component';
import { RenderFlag } from '../Node';

/** Slack for sums of frame times. */
const EPS = 1e-6;
/** Upper bound of the completions reported for one entry in one update (a huge dt on a short loop). */
const MAX_COMPLETIONS_PER_UPDATE = 100;

// ---------------------------------------------------------------------------------------------------------
// Data: our own small skeleton format.
//
// {
//   "width": 300, "height": 200,                          // optional: size of the drawing
//   "slots": [ { "name": "body", "attachment": "body" },  // draw order, first is drawn first
//              { "name": "123", "attachment": null } ],
//   "skins": [ { "name": "default",
//                "attachments": { "body": { "body": "ske/kb/body" } } },        // slot -> name -> image path
//              { "name": "red",
//                "attachments": { "123": { "kb_zt_1": { "image": "ske/kb/t1", "x": 0, "y": 40 } } } } ],
//   "animations": { "kb_pg_x": { "duration": 1.5,
//                                "slots": { "123": [ { "time": 0, "attachment": null },
//                                                    { "time": 0.5, "attachment": "kb_zt_1" } ] } } }
// }
//
// An attachment is an image path, or { image, x?, y?, width?, height? } with its centre's offset from the
// node's anchor and its drawn size (the image's own size when not given). Attachment names are looked up in
// the current skin, then in the skin "default" (always present, empty when the file has none).
// ---------------------------------------------------------------------------------------------------------

export interface SkeletonAttachmentJson { image: string; x?: number; y?: number; width?: number; height?: number }
export interface SkeletonJson {
  width?: number;
  height?: number;
  slots: { name: string; attachment?: string | null }[];
  skins?: { name: string; attachments?: Record<string, Record<string, string | SkeletonAttachmentJson>> }[];
  animations?: Record<string, { duration: number; slots?: Record<string, { time: number; attachment: string | null }[]> }>;
}

/** An image shown by a slot. */
export class Attachment {
  /** Filled by the loader when the image is loaded (the renderer may also load `image` itself). */
  spriteFrame: SpriteFrame | null = null;
  constructor(
    readonly name: string,
    readonly slotName: string,
    /** Image path inside the bundle. */
    readonly image: string,
    readonly x = 0,
    readonly y = 0,
    /** Drawn size; 0 means the image's own size. */
    readonly width = 0,
    readonly height = 0,
  ) {}
}

export class SlotData {
  constructor(readonly index: number, readonly name: string, readonly attachmentName: string | null) {}
}

export class Skin {
  readonly _bySlot = new Map<string, Map<string, Attachment>>();
  constructor(readonly name: string) {}

  getAttachment(slotName: string, name: string): Attachment | null {
    return this._bySlot.get(slotName)?.get(name) ?? null;
  }
  /** The attachments of one slot, by name. */
  getAttachments(slotName: string): ReadonlyMap<string, Attachment> {
    return this._bySlot.get(slotName) ?? new Map();
  }
  _add(a: Attachment): void {
    let m = this._bySlot.get(a.slotName);
    if (!m) { m = new Map(); this._bySlot.set(a.slotName, m); }
    m.set(a.name, a);
  }
}

export interface AttachmentKey { time: number; attachment: string | null }

export class SkeletonAnimation {
  /** Keys per slot name, sorted by time. */
  readonly timelines = new Map<string, AttachmentKey[]>();
  constructor(readonly name: string, readonly duration: number) {}
}

function fail(path: string, msg: string): never {
  throw new Error(`SkeletonData${path ? ` "${path}"` : ''}: ${msg}`);
}

function finite(v: unknown, dflt: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** Skeleton data: slots, skins and animations. */
export class SkeletonData extends Asset {
  width = 0;
  height = 0;
  readonly slots: SlotData[] = [];
  readonly skins: Skin[] = [];
  readonly animations: SkeletonAnimation[] = [];
  /** The skin "default" (always present). */
  defaultSkin: Skin = new Skin('default');

  /** Reads the format described above; throws an Error naming the fault on malformed data. */
  static fromJSON(json: unknown, path = ''): SkeletonData {
    const d = new SkeletonData();
    d._read(json, path);
    return d;
  }

  _read(json: unknown, path = ''): void {
    const d = this;
    d.slots.length = 0; d.skins.length = 0; d.animations.length = 0;
    d.defaultSkin = new Skin('default');
    d.path = path;
    if (!json || typeof json !== 'object') fail(path, 'not an object');
    const j = json as Partial<SkeletonJson>;
    d.width = finite(j.width, 0);
    d.height = finite(j.height, 0);
    if (!Array.isArray(j.slots)) fail(path, '"slots" must be a list');
    const slotNames = new Set<string>();
    j.slots.forEach((s, i) => {
      if (!s || typeof s.name !== 'string' || !s.name) fail(path, `slot ${i} has no name`);
      if (slotNames.has(s.name)) fail(path, `slot "${s.name}" is listed twice`);
      slotNames.add(s.name);
      const att = typeof s.attachment === 'string' && s.attachment ? s.attachment : null;
      d.slots.push(new SlotData(i, s.name, att));
    });
    const skins = j.skins ?? [];
    if (!Array.isArray(skins)) fail(path, '"skins" must be a list');
    for (const sk of skins) {
      if (!sk || typeof sk.name !== 'string' || !sk.name) fail(path, 'a skin has no name');
      if (d.skins.some((o) => o.name === sk.name)) fail(path, `skin "${sk.name}" is listed twice`);
      const skin = new Skin(sk.name);
      for (const [slotName, atts] of Object.entries(sk.attachments ?? {})) {
        if (!slotNames.has(slotName)) fail(path, `skin "${sk.name}" names an unknown slot "${slotName}"`);
        for (const [name, v] of Object.entries(atts ?? {})) {
          if (typeof v === 'string') skin._add(new Attachment(name, slotName, v));
          else if (v && typeof v === 'object' && typeof v.image === 'string') {
            skin._add(new Attachment(name, slotName, v.image, finite(v.x, 0), finite(v.y, 0), Math.max(0, finite(v.width, 0)), Math.max(0, finite(v.height, 0))));
          } else fail(path, `attachment "${name}" of slot "${slotName}" has no image`);
        }
      }
      d.skins.push(skin);
      if (skin.name === 'default') d.defaultSkin = skin;
    }
    if (!d.skins.includes(d.defaultSkin)) d.skins.unshift(d.defaultSkin);
    const anims = j.animations ?? {};
    if (typeof anims !== 'object') fail(path, '"animations" must be an object');
    for (const [name, a] of Object.entries(anims)) {
      if (!a || typeof a !== 'object') fail(path, `animation "${name}" is not an object`);
      const anim = new SkeletonAnimation(name, Math.max(0, finite(a.duration, 0)));
      for (const [slotName, keys] of Object.entries(a.slots ?? {})) {
        if (!slotNames.has(slotName)) fail(path, `animation "${name}" keys an unknown slot "${slotName}"`);
        if (!Array.isArray(keys)) fail(path, `animation "${name}", slot "${slotName}": keys must be a list`);
        const list = keys.map((k) => ({ time: Math.max(0, finite(k?.time, 0)), attachment: typeof k?.attachment === 'string' && k.attachment ? k.attachment : null }));
        list.sort((x, y) => x.time - y.time);
        anim.timelines.set(slotName, list);
      }
      d.animations.push(anim);
    }
  }

  findSlot(name: string): SlotData | null { return this.slots.find((s) => s.name === name) ?? null; }
  findSkin(name: string): Skin | null { return this.skins.find((s) => s.name === name) ?? null; }
  findAnimation(name: string): SkeletonAnimation | null { return this.animations.find((a) => a.name === name) ?? null; }
  get skinNames(): string[] { return this.skins.map((s) => s.name); }
  get animationNames(): string[] { return this.animations.map((a) => a.name); }

  /** Every image path the skins name, once each (for loaders). */
  get imagePaths(): string[] {
    const out = new Set<string>();
    for (const s of this.skins) for (const m of s._bySlot.values()) for (const a of m.values()) out.add(a.image);
    return [...out];
  }
}

// ---------------------------------------------------------------------------------------------------------
// Run time
// ---------------------------------------------------------------------------------------------------------

/** A slot of a skeleton instance: shows one attachment or none. */
export class Slot {
  _attachment: Attachment | null = null;
  constructor(readonly data: SlotData, readonly _owner: Skeleton) {}

  get name(): string { return this.data.name; }
  get attachment(): Attachment | null { return this._attachment; }
  getAttachment(): Attachment | null { return this._attachment; }
  setAttachment(a: Attachment | null): void {
    if (a === this._attachment) return;
    this._attachment = a;
    this._owner._changed();
  }
  /** Back to the slot's default attachment in the skeleton's current skin. */
  setToSetupPose(): void {
    const n = this.data.attachmentName;
    this.setAttachment(n ? this._owner.getAttachment(this.name, n) : null);
  }
}

/** An animation playing (or queued) on a track. */
export class TrackEntry {
  /** Seconds since it started (grows past the duration). */
  trackTime = 0;
  timeScale = 1;
  next: TrackEntry | null = null;
  /** Track time of the previous entry at which this queued entry starts. */
  _startAt = 0;
  _completions = 0;
  _started = false;
  constructor(readonly trackIndex: number, readonly animation: SkeletonAnimation, public loop: boolean) {}

  get animationName(): string { return this.animation.name; }
  /** Whether one pass has been played. */
  isComplete(): boolean { return this.trackTime + EPS >= this.animation.duration; }
  /** Time inside the animation that is shown. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }
}

export type TrackListener = (entry: TrackEntry) => void;

/**
 * Plays a `SkeletonData`: slots showing attachments of the current skin, animations on tracks (higher tracks
 * override lower ones), completion after every pass (each loop of a looping animation), advanced on the frame
 * clock in `update` (scaled by `timeScale`, stopped while `paused`).
 *
 * Rendering: `drawList` lists the visible attachments in draw order; `premultipliedAlpha` tells how the images
 * blend. Every visible change marks the node's content for the renderer.
 */
export class Skeleton extends Component {
  _skeletonData: SkeletonData | null = null;
  /** Skin applied when the data is set. */
  defaultSkin = 'default';
  /** Animation started on track 0 (with `loop`) when the data is set; empty for none. */
  defaultAnimation = '';
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;

  __slots: Slot[] | null = null;
  __skin: Skin | null = null;
  __tracks: (TrackEntry | null)[] = [];
  __onComplete: TrackListener | null = null;
  __onEnd: TrackListener | null = null;
  /** Bumped at every visible change. */
  __version = 0;

  get skeletonData(): SkeletonData | null { return this._skeletonData; }
  set skeletonData(v: SkeletonData | null) {
    if (v === this._skeletonData && this.__slots) return;
    this._skeletonData = v;
    this._build();
  }

  /** Name of the animation on track 0, or ''; setting starts it on track 0 with `loop` ('' clears the track). */
  get animation(): string { return this._tracks()[0]?.animation.name ?? ''; }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  get slots(): readonly Slot[] { this._ensure(); return this.__slots ?? []; }
  /** The current skin (null before data is set). */
  get skin(): Skin | null { this._ensure(); return this.__skin; }

  /** Visible attachments in draw order. */
  get drawList(): { slot: Slot; attachment: Attachment }[] {
    const out: { slot: Slot; attachment: Attachment }[] = [];
    for (const s of this.slots) if (s.attachment) out.push({ slot: s, attachment: s.attachment });
    return out;
  }

  override onLoad(): void { this._ensure(); }

  // ---- skins and attachments ----
  /** Sets the skin; every slot goes back to its default attachment in it. An unknown skin changes nothing (false). */
  setSkin(name: string): boolean {
    this._ensure();
    const data = this._skeletonData;
    const skin = data?.findSkin(name) ?? null;
    if (!data || !skin) {
      console.warn(`Skeleton "${this.node?.name}": no skin "${name}"`);
      return false;
    }
    this.__skin = skin;
    this.setSlotsToSetupPose();
    return true;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  /** The attachment of that name for the slot: in the current skin, else in the default skin. */
  getAttachment(slotName: string, attachmentName: string): Attachment | null {
    this._ensure();
    const data = this._skeletonData;
    if (!data) return null;
    return this.__skin?.getAttachment(slotName, attachmentName) ?? data.defaultSkin.getAttachment(slotName, attachmentName);
  }

  /** Makes the slot show the named attachment (none for null). An unknown slot or attachment changes nothing (false). */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) {
      console.warn(`Skeleton "${this.node?.name}": no slot "${slotName}"`);
      return false;
    }
    if (!attachmentName) { slot.setAttachment(null); return true; }
    const a = this.getAttachment(slotName, attachmentName);
    if (!a) {
      console.warn(`Skeleton "${this.node?.name}": no attachment "${attachmentName}" for slot "${slotName}"`);
      return false;
    }
    slot.setAttachment(a);
    return true;
  }

  setSlotsToSetupPose(): void { for (const s of this.slots) s.setToSetupPose(); }
  setToSetupPose(): void { this.setSlotsToSetupPose(); }

  // ---- animations ----
  findAnimation(name: string): SkeletonAnimation | null { return this._skeletonData?.findAnimation(name) ?? null; }

  getCurrent(trackIndex: number): TrackEntry | null { return this._tracks()[trackIndex] ?? null; }

  /** Starts the animation on the track now, replacing (and ending) what played there and dropping its queue. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this._findAnimationOrWarn(name);
    if (!anim) return null;
    const tracks = this._tracks();
    const cur = tracks[trackIndex] ?? null;
    const e = new TrackEntry(trackIndex, anim, !!loop);
    e._started = true;
    tracks[trackIndex] = e;
    if (cur) this._ended(cur);
    if (tracks[trackIndex] === e) this._apply();
    return e;
  }

  /**
   * Queues the animation after the last one of the track: with delay <= 0 it starts when that one ends its
   * current pass (plus the delay, which may be negative); with delay > 0 that many seconds after it started.
   * On an empty track it starts at once.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this._findAnimationOrWarn(name);
    if (!anim) return null;
    const tracks = this._tracks();
    let last = tracks[trackIndex] ?? null;
    if (!last) return this.setAnimation(trackIndex, name, loop);
    while (last.next) last = last.next;
    const e = new TrackEntry(trackIndex, anim, !!loop);
    const d = last.animation.duration;
    if (delay > 0) e._startAt = delay;
    else if (d <= 0) e._startAt = Math.max(0, last.trackTime + delay);
    else if (last.loop) e._startAt = Math.max(0, d * (1 + Math.floor((last.trackTime + EPS) / d)) + delay);
    else e._startAt = Math.max(0, Math.max(d, last.trackTime) + delay);
    last.next = e;
    return e;
  }

  clearTracks(): void {
    const tracks = this._tracks();
    for (let i = 0; i < tracks.length; i++) this.clearTrack(i);
    this.__tracks = [];
  }

  /** Ends the track's animation and drops its queue; the slots keep what they show. */
  clearTrack(trackIndex: number): void {
    const tracks = this._tracks();
    const cur = tracks[trackIndex];
    if (!cur) return;
    tracks[trackIndex] = null;
    this._ended(cur);
  }

  /** Called with the entry after every completed pass (each loop of a looping animation); null removes it. */
  setCompleteListener(fn: TrackListener | null): void { this.__onComplete = fn; }
  /** Called with the entry when it stops playing: replaced, cleared or followed by a queued entry; null removes it. */
  setEndListener(fn: TrackListener | null): void { this.__onEnd = fn; }

  override update(dt: number): void {
    if (this.paused || !this._skeletonData) return;
    const step = dt * this.timeScale;
    if (!(step > 0)) return;
    const tracks = this._tracks();
    for (let i = 0; i < tracks.length; i++) this._advance(i, step);
    this._apply();
  }

  override onDestroy(): void {
    this.__tracks = [];
    this.__onComplete = null;
    this.__onEnd = null;
  }

  // ---- internals ----
  _changed(): void {
    this.__version++;
    this.node?._markRender(RenderFlag.Content);
  }

  _ensure(): void {
    if (!this.__slots && this._skeletonData) this._build();
  }

  _tracks(): (TrackEntry | null)[] {
    this._ensure();
    return this.__tracks;
  }

  private _build(): void {
    this.__tracks = [];
    const data = this._skeletonData;
    if (!data) {
      this.__slots = null;
      this.__skin = null;
      this._changed();
      return;
    }
    this.__slots = data.slots.map((s) => new Slot(s, this));
    this.__skin = (this.defaultSkin && data.findSkin(this.defaultSkin)) || data.defaultSkin;
    this.setSlotsToSetupPose();
    if (this.defaultAnimation && data.findAnimation(this.defaultAnimation)) this.setAnimation(0, this.defaultAnimation, this.loop);
    this._changed();
  }

  private _findAnimationOrWarn(name: string): SkeletonAnimation | null {
    const a = this.findAnimation(name);
    if (!a) console.warn(`Skeleton "${this.node?.name}": no animation "${name}"`);
    return a;
  }

  /**
   * Moves one track on; reports completions and hands over to queued entries. An entry that a listener sets
   * in place of the current one starts counting on the next update.
   */
  private _advance(i: number, step: number): void {
    const tracks = this.__tracks;
    let e = tracks[i];
    if (!e) return;
    e.trackTime += step * e.timeScale;
    for (let guard = 0; guard < MAX_COMPLETIONS_PER_UPDATE && e; guard++) {
      const d = e.animation.duration;
      // passes completed by now: a zero-length looping animation completes once per update
      const target = d <= 0 ? (e.loop ? e._completions + 1 : 1) : e.loop ? Math.floor((e.trackTime + EPS) / d) : e.trackTime + EPS >= d ? 1 : 0;
      for (let k = 0; e._completions < target && k < MAX_COMPLETIONS_PER_UPDATE; k++) {
        e._completions++;
        this._fire(this.__onComplete, e);
        if (tracks[i] !== e) return;
      }
      e._completions = Math.max(e._completions, target);
      const next: TrackEntry | null = e.next;
      if (!next || e.trackTime + EPS < next._startAt) return;
      // hand over to the queued entry, carrying the time left over
      const left = Math.max(0, e.trackTime - next._startAt);
      e.next = null;
      tracks[i] = next;
      next._started = true;
      next.trackTime = left;
      this._ended(e);
      if (tracks[i] !== next) return;
      e = next;
    }
  }

  private _ended(e: TrackEntry): void {
    e.next = null;
    this._fire(this.__onEnd, e);
  }

  private _fire(fn: TrackListener | null, e: TrackEntry): void {
    if (!fn) return;
    try { fn.call(this, e); } catch (err) { console.error(`Skeleton "${this.node?.name}" listener error`, err); }
  }

  /** Shows the attachment keys of every track at its time, lower tracks first. */
  private _apply(): void {
    const slots = this.__slots;
    if (!slots) return;
    for (const e of this.__tracks) {
      if (!e) continue;
      const t = e.animationTime;
      for (const [slotName, keys] of e.animation.timelines) {
        const slot = slots.find((s) => s.name === slotName);
        if (!slot) continue;
        let key: AttachmentKey | null = null;
        for (const k of keys) { if (k.time <= t + EPS) key = k; else break; }
        if (!key) { slot.setToSetupPose(); continue; }
        slot.setAttachment(key.attachment ? this.getAttachment(slotName, key.attachment) : null);
      }
    }
  }
}
registerComponent('Skeleton', Skeleton);

/** Asset path of the sprite frame of an image path ("img/a" or "img/a/spriteFrame"). */
export function spriteFramePath(image: string): string {
  return image.endsWith('/spriteFrame') ? image : `${image}/spriteFrame`;
}

/** `*.ske.json`: the format above. The images are loaded with it; a missing image is reported and left blank. */
registerAssetLoader('SkeletonData', SkeletonData, async (d, ctx) => {
  d._read(await ctx.readJSON(), ctx.info.path);
  for (const image of d.imagePaths) {
    let frame: SpriteFrame | null = null;
    try {
      frame = await ctx.loadDep(spriteFramePath(image), SpriteFrame);
    } catch (e) {
      console.warn(`SkeletonData "${ctx.info.path}": image "${image}" not loaded`, e);
    }
    for (const s of d.skins) for (const m of s._bySlot.values()) for (const a of m.values()) if (a.image === image) a.spriteFrame = frame;
  }
});
