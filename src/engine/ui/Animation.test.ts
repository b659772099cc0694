/*
 * Tests the `Animation` component on a node with a real Sprite, then the loader that builds clips
 * from JSON. Playback tests advance a virtual clock and compare the index of the sprite's frame
 * and a log of timed events. Loading tests put a manifest and a clip file in memory and go through
 * the asset manager, as a normal load would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetManager, memoryFileSource } from '../assets/AssetManager';
import { SpriteFrame } from '../assets/Asset';
import { Node } from '../Node';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { Animation, AnimationClip, WrapMode } from './Animation';
import { Sprite } from './Sprite';

const frames = Array.from({ length: 5 }, (_, i) => SpriteFrame.create(`f${i}.png`, 10, 10, `anim/boom/${i}`));

/**
 * Five frames at 10 per second last 0.5 s. `play` copies the wrap mode from the clip into the
 * state, so setting it here, before any play, is enough.
 */
function setup(wrap: WrapMode = WrapMode.Normal) {
  const eng = createTestEngine();
  const n = new Node('anim');
  n.addComponent(UITransform);
  n.setParent(eng.canvas);
  const sprite = n.addComponent(Sprite)!;
  const anim = n.addComponent(Animation)!;
  const clip = AnimationClip.createWithSpriteFrames(frames, 10, 'boom'); // 0.5 s
  clip.wrapMode = wrap;
  anim.defaultClip = clip;
  const log: string[] = [];
  // Entries carry the clock's milliseconds; tests that compare them set the clock to 0 first.
  for (const t of ['finished', 'lastframe']) anim.on(t, () => log.push(`${t}@${Math.round(eng.clock.now())}`));
  const shown = () => frames.indexOf(sprite.spriteFrame!);
  return { eng, anim, sprite, log, shown, clip };
}

describe('Animation', () => {
  it('shows the frames at the sample rate and finishes once, after the last frame had its time', () => {
    const { eng, anim, log, shown } = setup();
    eng.clock.set(0);
    anim.play();
    expect(shown()).toBe(0);
    eng.advance(0.25);
    // 0.25 s × 10 = 2.5, rounded down to frame 2. The last frame appears at 0.4 s but 'finished'
    // waits until 0.5 s, when it has had its full tenth.
    expect(shown()).toBe(2);
    eng.advance(0.2);
    expect(shown()).toBe(4);
    expect(log).toEqual([]);
    eng.advance(0.05);
    expect(log).toEqual(['finished@500']);
    expect(anim.getState('boom')!.isPlaying).toBe(false);
    eng.advance(1);
    expect(log.length).toBe(1);
    expect(shown()).toBe(4);
  });

  it('a looping clip wraps forever: lastframe at every pass, never finished', () => {
    const { eng, anim, log, shown } = setup(WrapMode.Loop);
    eng.clock.set(0);
    anim.play('boom');
    eng.advance(1.1);
    // The frame counter reaches 11: it passes 5 and 10, giving two events, and 11 % 5 leaves frame
    // 1 showing.
    expect(log).toEqual(['lastframe@500', 'lastframe@1000']);
    expect(shown()).toBe(1);
  });

  it('finished listeners can be removed all at once; a once listener runs for the next finish only', () => {
    const { eng, anim } = setup();
    let a = 0, b = 0;
    anim.on('finished', () => a++);
    // Removing without a callback also drops the logging listener added by `setup`.
    anim.off('finished');
    anim.once('finished', () => b++);
    anim.play();
    eng.advance(0.6);
    anim.play();
    eng.advance(0.6);
    expect([a, b]).toEqual([0, 1]);
  });

  it('stop, pause and resume; stop does not finish', () => {
    const { eng, anim, log, shown } = setup();
    anim.play();
    eng.advance(0.1);
    anim.pause();
    eng.advance(1);
    // The paused second adds nothing to the clip time, which stays at 0.1 s; 0.2 s more after
    // resuming leads to frame 3.
    expect(shown()).toBe(1);
    anim.resume();
    eng.advance(0.2);
    expect(shown()).toBe(3);
    anim.stop();
    eng.advance(1);
    // Stopping emits 'stop', which the log doesn't listen to, and neither 'finished' nor
    // 'lastframe'.
    expect(log).toEqual([]);
    expect(anim.play('missing')).toBeNull();
  });

  it('playOnLoad starts the default clip at start, unless it was played before', () => {
    const { eng, anim, log } = setup();
    // Set before the first frame runs, because the flag is only read in `start`.
    anim.playOnLoad = true;
    eng.clock.set(0);
    eng.advance(0.6);
    expect(log).toEqual(['finished@500']);

    const other = setup();
    other.anim.playOnLoad = true;
    other.anim.clips = [AnimationClip.createWithSpriteFrames(frames.slice(0, 2), 10, 'small')];
    other.anim.play('small');
    other.eng.step(); // the start phase comes now and must not switch to the default clip
    expect(other.anim.currentState?.name).toBe('small');
  });
});

describe('AnimationClip loading', () => {
  // The asset manager is shared by the whole module, so a bundle left loaded would reach the next
  // test.
  afterEach(() => assetManager.reset());

  function bundle(clip: unknown) {
    const manifest = {
      assets: [
        { path: 'anim/boom', type: 'AnimationClip', files: ['anim/boom.anim.json'] },
        ...[1, 2].map((i) => ({ path: `anim/boom/${i}/spriteFrame`, type: 'SpriteFrame', files: [`anim/boom/${i}.png`], width: 4, height: 4 })),
      ],
    };
    assetManager.reset();
    assetManager.setFileSource(memoryFileSource({ 'res/manifest.json': JSON.stringify(manifest), 'res/anim/boom.anim.json': JSON.stringify(clip) }));
    return assetManager.loadBundle('res');
  }

  it('reads the frames, rate and wrap mode; the name is the file name', async () => {
    // One frame path has the `/spriteFrame` ending and one lacks it; the loader appends it where
    // missing. Two frames at 8 per second last 0.25 s.
    const c = await (await bundle({ frames: ['anim/boom/1', 'anim/boom/2/spriteFrame'], sample: 8, wrapMode: 'loop' })).load('anim/boom', AnimationClip);
    expect([c.name, c.frames.length, c.sample, c.wrapMode, c.duration]).toEqual(['boom', 2, 8, WrapMode.Loop, 0.25]);
  });

  // Each clip breaks one field, and the pattern checks that the error names that field. Validation
  // runs before any frame is loaded.
  it.each([
    [{ frames: 'x' }, /"frames"/],
    [{ frames: ['anim/boom/1'], sample: 0 }, /"sample"/],
    [{ frames: ['anim/boom/1'], wrapMode: 'pingpong' }, /"wrapMode"/],
  ])('rejects a malformed clip %j', async (clip, msg) => {
    await expect((await bundle(clip)).load('anim/boom', AnimationClip)).rejects.toThrow(msg);
  });
});
