/*
 * Plays videos through HTML video elements and shows them as Pixi textures. The backend creates an
 * element on a player's first play and keeps it in a shared map until release; the element's
 * events report back to the player. The render part looks up the same entry to find the picture,
 * and owns neither element nor texture.
 */
import { Sprite, Texture, VideoSource } from 'pixi.js';
import { RenderFlag } from '../../Node';
import { UITransform } from '../../UITransform';
import { VideoPlayer } from '../../ui/VideoPlayer';
import { registerRenderPart, type RenderPart } from '../Renderer';

/** The <video> of each player, made on first play; drawn as a texture in the player's node. */
const elements = new Map<VideoPlayer, { el: HTMLVideoElement; url: string; tex: Texture | null; req: number }>();

function elementOf(p: VideoPlayer): { el: HTMLVideoElement; url: string; tex: Texture | null; req: number } {
  let e = elements.get(p);
  if (!e) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.crossOrigin = 'anonymous';
    const entry = { el, url: '', tex: null as Texture | null, req: 0 };
    // The identity test in these listeners drops events that arrive after the player was released
    // or got a new entry.
    el.addEventListener('loadedmetadata', () => { if (elements.get(p) === entry) p._onReadyToPlay(el.duration); });
    el.addEventListener('timeupdate', () => { if (elements.get(p) === entry) p._onTimeUpdate(el.currentTime); });
    el.addEventListener('ended', () => { if (elements.get(p) === entry && !el.loop) p._onCompleted(); });
    el.addEventListener('error', () => { if (elements.get(p) === entry) p._onError(el.error?.message ?? 'video error'); });
    elements.set(p, entry);
    e = entry;
  }
  return e;
}

export function installVideoBackend(): void {
  VideoPlayer.backend = {
    play(p) {
      const e = elementOf(p);
      if (e.url !== p.url) {
        e.url = p.url;
        e.el.src = p.url;
        e.tex?.destroy(true);
        e.tex = null;
      }
      e.el.loop = p.loop;
      e.el.muted = p.mute;
      // A media element throws on a volume outside 0 to 1.
      e.el.volume = Math.max(0, Math.min(1, p.volume));
      // Seeks just for a gap above a quarter second, so that resuming does not jump for the small
      // lag between the player's time and the element's.
      if (Math.abs(e.el.currentTime - p.currentTime) > 0.25) e.el.currentTime = p.currentTime;
      const req = p.__request;
      e.req = req;
      // A play() promise also rejects when a later pause or load interrupts it. The error is
      // passed on just when this is still the newest request and the player still means to play.
      e.el.play().catch((err) => { if (elements.get(p) === e && e.req === req && p.isPlaying) p._onError(err); });
      p.node?._markRender(RenderFlag.Content);
    },
    pause(p) { elements.get(p)?.el.pause(); },
    // Rewinds but keeps the element and its source, so the next play need not create them again.
    stop(p) {
      const e = elements.get(p);
      if (!e) return;
      e.el.pause();
      e.el.currentTime = 0;
    },
    release(p) {
      const e = elements.get(p);
      if (!e) return;
      // The entry goes first, so events caused by the teardown below find no match and are not
      // reported.
      elements.delete(p);
      e.el.pause();
      // Removing the source and calling load() makes the element let go of its media.
      e.el.removeAttribute('src');
      e.el.load();
      e.tex?.destroy(true);
    },
  };
}

/** The video frame over the node's rectangle (letterboxed when `keepAspectRatio`). */
class VideoPart implements RenderPart {
  readonly display = new Sprite(Texture.EMPTY);
  constructor(private readonly p: VideoPlayer) { this.display.label = 'video'; }

  update(): void {
    const e = elements.get(this.p);
    const ut = this.p.node.getComponent(UITransform);
    if (!e || !ut || this.p.state === 'idle' || this.p.state === 'error') { this.display.visible = false; return; }
    // Made on the first update that shows the video. Pixi must not start playback itself, as the
    // backend controls it.
    if (!e.tex) e.tex = new Texture({ source: new VideoSource({ resource: e.el, autoPlay: false, autoLoad: true, updateFPS: 0 }) });
    if (this.display.texture !== e.tex) this.display.texture = e.tex;
    const r = ut.getLocalRect();
    let w = r.width, h = r.height;
    const vw = e.el.videoWidth, vh = e.el.videoHeight;
    // The smaller ratio fits the whole picture: 1600 by 900 in a 400 by 400 rectangle scales by
    // 0.25 to 400 by 225, with 87.5 free above and below. Before the size is known the video takes
    // the full rectangle.
    if (this.p.keepAspectRatio && vw > 0 && vh > 0) {
      const s = Math.min(r.width / vw, r.height / vh);
      w = vw * s; h = vh * s;
    }
    this.display.visible = true;
    this.display.position.set(r.x + (r.width - w) / 2, -(r.yMax) + (r.height - h) / 2);
    this.display.width = w;
    this.display.height = h;
  }

  /**
   * The texture stays alive, since it belongs to the player's entry and goes with release().
   */
  destroy(): void { this.display.destroy(); }
}

registerRenderPart<VideoPlayer>('VideoPlayer', (p) => new VideoPart(p));
