/*
 * Drives a VideoPlayer without a browser and checks the events it emits and the backend calls it
 * makes. `setup` puts a player under the canvas and logs its node's events; the tests then act as
 * the backend by calling the `_on...` report methods. The backend is a static shared by all
 * players, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VideoClip } from '../assets/Asset';
import { Node } from '../Node';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { VideoPlayer, VideoResourceType, type VideoPlayerBackend } from './VideoPlayer';

function setup() {
  const eng = createTestEngine();
  const n = new Node('video');
  n.addComponent(UITransform)!.setContentSize(720, 1280);
  n.setParent(eng.canvas);
  const vp = n.addComponent(VideoPlayer)!;
  const log: string[] = [];
  // Logging the state beside the event name shows that the state has already changed when
  // listeners run.
  for (const t of ['ready-to-play', 'playing', 'paused', 'stopped', 'completed', 'error']) n.on(t, (p: VideoPlayer) => log.push(`${t}:${p.state}`));
  return { eng, vp, log };
}

const clip = Object.assign(new VideoClip(), { nativeUrl: '/res/video/draw5.mp4' });

describe('VideoPlayer', () => {
  afterEach(() => { VideoPlayer.backend = null; });

  it('plays a clip through the backend and reports its completion once', () => {
    const { vp, log } = setup();
    const calls: string[] = [];
    VideoPlayer.backend = {
      play: (p) => calls.push(`play ${p.url}`), pause: () => calls.push('pause'),
      stop: () => calls.push('stop'), release: () => calls.push('release'),
    } satisfies VideoPlayerBackend;
    vp.clip = clip;
    vp.play();
    expect(vp.isPlaying).toBe(true);
    vp._onReadyToPlay(3.5);
    vp._onCompleted();
    vp._onCompleted(); // a late second report is ignored
    expect(log).toEqual(['playing:playing', 'ready-to-play:playing', 'completed:completed']);
    expect(vp.duration).toBe(3.5);
    vp.node.active = false;
    // Hiding the node after completion reaches only `release`; `onDisable` never calls the
    // backend's `stop`.
    expect(calls).toEqual(['play /res/video/draw5.mp4', 'release']);
  });

  it('reports an error on the next turn when there is nothing to play', () => {
    const { eng, vp, log } = setup();
    vp.resourceType = VideoResourceType.REMOTE;
    vp.play();
    expect(log).toEqual([]);
    // `play()` only queues the error, so the log stays empty until the flush runs it.
    eng.flush();
    expect(log).toEqual(['error:error']);
  });

  it('pause, resume and stop; a stopped video ignores a completion', () => {
    const { vp, log } = setup();
    vp.clip = clip;
    vp.play();
    vp.pause();
    vp.resume();
    vp.stop();
    vp._onCompleted();
    // `resume` goes through `play`, hence the second 'playing'.
    expect(log).toEqual(['playing:playing', 'paused:paused', 'playing:playing', 'stopped:stopped']);
    expect(vp.isPlaying).toBe(false);
  });
});
