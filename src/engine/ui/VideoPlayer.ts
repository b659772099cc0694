import { VideoClip } from '../assets/Asset';
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { RenderFlag } from '../Node';

export const VideoResourceType = {
  /** `remoteURL` */
  REMOTE: 0,
  /** `clip` (its native file) */
  LOCAL: 1,
} as const;
export type VideoResourceType = (typeof VideoResourceType)[keyof typeof VideoResourceType];

export type VideoPlayerState = 'idle' | 'playing' | 'paused' | 'stopped' | 'completed' | 'error';

/** The browser's video element. Reports come back through the player's `_on...` methods. */
export interface VideoPlayerBackend {
  /** Load `player.url` when it changed, then play from `player.currentTime`. */
  play(player: VideoPlayer): void;
  pause(player: VideoPlayer): void;
  /** Pause and rewind to the start. */
  stop(player: VideoPlayer): void;
  /** The player is disabled or destroyed: remove the element. */
  release(player: VideoPlayer): void;
}

/**
 * Plays a video inside the layout, over the node's rectangle. The browser backend binds a <video> element
 * (`VideoPlayer.backend`); headless, `play` only changes the state and a test reports the outcome with
 * `_onReadyToPlay`, `_onCompleted` or `_onError`, as the backend does.
 *
 * Events on the node, each with the player: 'ready-to-play', 'playing', 'paused', 'stopped', 'completed',
 * 'error'. Playing without a source reports 'error' on the next turn of the loop. Disabling the component stops
 * the video silently.
 *
 * Render state: `url`, `state`, `loop`, `mute`, `volume`, `keepAspectRatio`, and the node's world rectangle
 * and active state.
 */
export class VideoPlayer extends Component {
  static backend: VideoPlayerBackend | null = null;

  resourceType: VideoResourceType = VideoResourceType.LOCAL;
  remoteURL = '';
  clip: VideoClip | null = null;
  loop = false;
  mute = false;
  volume = 1;
  keepAspectRatio = true;

  __state: VideoPlayerState = 'idle';
  __time = 0;
  __duration = 0;
  /** Bumped by every play / stop, so a late report of an earlier request can be told apart. */
  __request = 0;

  /** URL of the video to play: `remoteURL`, or the native file of `clip`. */
  get url(): string {
    return this.resourceType === VideoResourceType.REMOTE ? this.remoteURL : this.clip?.nativeUrl ?? '';
  }

  get state(): VideoPlayerState { return this.__state; }
  get isPlaying(): boolean { return this.__state === 'playing'; }
  /** Seconds played, as last reported. */
  get currentTime(): number { return this.__time; }
  /** Seconds; 0 until the backend knows it. */
  get duration(): number { return this.__duration; }

  play(): void {
    if (!this.enabledInHierarchy || this.__state === 'playing') return;
    const req = ++this.__request;
    if (!this.url) {
      director.setTimeout0(() => {
        if (req === this.__request && this.isValid) this._onError('no video source');
      });
      return;
    }
    if (this.__state === 'completed' || this.__state === 'error') this.__time = 0;
    this._setState('playing', 'playing');
    VideoPlayer.backend?.play(this);
  }

  resume(): void { if (this.__state === 'paused') this.play(); }

  pause(): void {
    if (this.__state !== 'playing') return;
    this._setState('paused', 'paused');
    VideoPlayer.backend?.pause(this);
  }

  stop(): void {
    if (this.__state === 'idle' || this.__state === 'stopped') return;
    this.__request++;
    this.__time = 0;
    this._setState('stopped', 'stopped');
    VideoPlayer.backend?.stop(this);
  }

  override onDisable(): void {
    this.__request++;
    if (this.__state === 'playing' || this.__state === 'paused') {
      this.__state = 'stopped';
      this.__time = 0;
      this.node._markRender(RenderFlag.Content);
    }
    VideoPlayer.backend?.release(this);
  }

  // ---- reports of the backend (and of tests) ----
  /** The video can play (metadata known). */
  _onReadyToPlay(duration?: number): void {
    if (duration !== undefined && Number.isFinite(duration) && duration >= 0) this.__duration = duration;
    this.node.emit('ready-to-play', this);
  }

  _onTimeUpdate(seconds: number): void {
    if (Number.isFinite(seconds)) this.__time = seconds;
  }

  /** Played to the end (not reported for a looping video). Ignored unless it is playing. */
  _onCompleted(): void {
    if (this.__state !== 'playing') return;
    this.__time = this.__duration;
    this._setState('completed', 'completed');
  }

  _onError(err?: unknown): void {
    this.__state = 'error';
    this.node._markRender(RenderFlag.Content);
    this.node.emit('error', this, err);
  }

  private _setState(s: VideoPlayerState, event: string): void {
    this.__state = s;
    this.node._markRender(RenderFlag.Content);
    this.node.emit(event, this);
  }
}
registerComponent('VideoPlayer', VideoPlayer);
