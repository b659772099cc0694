/*
 * Exercises skeleton data and the component that plays it, from parsing and loading to skins,
 * attachments and animation tracks. The parsing and loading tests work on the data alone, while
 * the others call setup, which puts a skeleton made from PACK on a test canvas. Its listeners
 * write completions and ends into one log with their times, so advancing the engine and comparing
 * the log checks both order and timing. The asset manager is shared by the whole module and is
 * therefore reset around its use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, memoryFileSource } from '../assets/AssetManager';
import { instantiate } from '../instantiate';
import { Node, RenderFlag } from '../Node';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { Skeleton, SkeletonData, type SkeletonJson, type TrackEntry } from './Skeleton';

/** An expansion-pack-like skeleton: a box per skin colour and a title slot dressed by kind. */
const PACK: SkeletonJson = {
  slots: [{ name: 'box', attachment: 'box' }, { name: '123', attachment: null }, { name: 'fx', attachment: 'glow' }],
  skins: [
    {
      name: 'default',
      attachments: {
        '123': Object.fromEntries([1, 2, 3, 4, 5].map((i) => [`kb_zt_${i}`, `ske/kb/zt${i}`])),
        fx: { glow: 'ske/kb/glow', spark: { image: 'ske/kb/spark', x: 4, y: -2, width: 30, height: 30 } },
      },
    },
    ...['green', 'blue', 'red'].map((c) => ({ name: c, attachments: { box: { box: `ske/kb/box_${c}` } } })),
  ],
  animations: {
    kb_pg_x: { duration: 1.5, slots: { fx: [{ time: 0.5, attachment: 'spark' }, { time: 1, attachment: null }] } },
    animation: { duration: 0.9 },
    idle: { duration: 0.5 },
  },
};

/**
 * Builds a skeleton with no skin chosen. Its 'box' slot asks for an attachment that only the
 * colour skins supply, so it stays blank until setSkin is called.
 */
function setup() {
  const eng = createTestEngine();
  const n = new Node('ske');
  n.addComponent(UITransform);
  n.setParent(eng.canvas);
  const ske = n.addComponent(Skeleton)!;
  ske.skeletonData = SkeletonData.fromJSON(PACK, 'ske/kb');
  const log: string[] = [];
  // Seconds since setup, rounded to hundredths so that small errors in summed frame times don't
  // reach the log: 900 ms gives 0.9. It reads start, declared on the next line, which works
  // because the function first runs when a listener fires.
  const t = () => Math.round((eng.clock.now() - start) / 10) / 100;
  const start = eng.clock.now();
  ske.setCompleteListener((e: TrackEntry) => log.push(`complete ${e.animation.name} @${t()}`));
  ske.setEndListener((e: TrackEntry) => log.push(`end ${e.animation.name} @${t()}`));
  // Null means that the slot exists but is empty; an unknown slot name throws here instead, so a
  // mistyped name can't pass as an empty slot.
  const shows = (slot: string) => ske.findSlot(slot)!.attachment?.image ?? null;
  return { eng, ske, log, shows };
}

describe('SkeletonData', () => {
  it('reads slots, skins (with the default skin) and animations', () => {
    const d = SkeletonData.fromJSON(PACK);
    expect(d.slots.map((s) => s.name)).toEqual(['box', '123', 'fx']);
    expect(d.skinNames).toEqual(['default', 'green', 'blue', 'red']);
    expect(d.findAnimation('kb_pg_x')!.duration).toBe(1.5);
    // This attachment is given as an object with its own offset and size, whereas most others in
    // PACK are a bare image path.
    expect(d.defaultSkin.getAttachment('fx', 'spark')).toMatchObject({ image: 'ske/kb/spark', x: 4, y: -2, width: 30 });
    // Images of skins other than the default must be listed too, because a later setSkin can need
    // them.
    expect(d.imagePaths).toContain('ske/kb/box_red');
    // A default skin exists even when the JSON has no skins at all, so defaultSkin can be read
    // without a check.
    expect(SkeletonData.fromJSON({ slots: [] }).findSkin('default')).not.toBeNull();
  });

  // The rows about unknown slots list no slots at all, so the name used by the skin or the
  // animation can't be resolved.
  it.each([
    ['no slot list', {}, /"slots" must be a list/],
    ['a slot twice', { slots: [{ name: 'a' }, { name: 'a' }] }, /slot "a" is listed twice/],
    ['a skin naming an unknown slot', { slots: [], skins: [{ name: 's', attachments: { x: { y: 'img' } } }] }, /unknown slot "x"/],
    ['an attachment without image', { slots: [{ name: 'a' }], skins: [{ name: 's', attachments: { a: { b: {} } } }] }, /"b" of slot "a" has no image/],
    ['keys on an unknown slot', { slots: [], animations: { go: { duration: 1, slots: { q: [] } } } }, /unknown slot "q"/],
  ])('rejects %s, naming the fault and the file', (_name, json, msg) => {
    expect(() => SkeletonData.fromJSON(json, 'ske/bad')).toThrow(msg);
    // The second argument of fromJSON is the name that appears in the message.
    expect(() => SkeletonData.fromJSON(json, 'ske/bad')).toThrow(/"ske\/bad"/);
  });
});

describe('SkeletonData loading', () => {
  afterEach(() => assetManager.reset());

  it('loads the file with its images; a missing image is reported and left blank', async () => {
    const json: SkeletonJson = {
      slots: [{ name: 'a', attachment: 'x' }, { name: 'b', attachment: 'y' }],
      skins: [{ name: 'default', attachments: { a: { x: 'ske/t/x' }, b: { y: 'ske/t/y' } } }],
    };
    // Only x has a SpriteFrame entry, under its path plus '/spriteFrame'; y has none and plays the
    // missing image.
    const manifest = {
      assets: [
        { path: 'ske/t', type: 'SkeletonData', files: ['ske/t.ske.json'] },
        { path: 'ske/t/x/spriteFrame', type: 'SpriteFrame', files: ['ske/t/x.png'], width: 8, height: 4 },
      ],
    };
    assetManager.reset();
    // The source holds no PNG data, so the width of 8 expected below comes from the manifest
    // entry.
    assetManager.setFileSource(memoryFileSource({ 'res/manifest.json': JSON.stringify(manifest), 'res/ske/t.ske.json': JSON.stringify(json) }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = await (await assetManager.loadBundle('res')).load('ske/t', SkeletonData);
    expect(d.defaultSkin.getAttachment('a', 'x')!.spriteFrame!.width).toBe(8);
    expect(d.defaultSkin.getAttachment('b', 'y')!.spriteFrame).toBeNull();
    // One warning, for y: the missing image doesn't reject the load, it only leaves that
    // spriteFrame null.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('Skeleton skins and attachments', () => {
  it('a skin puts every slot back to its default attachment in that skin', () => {
    const { ske, shows } = setup();
    expect(shows('box')).toBeNull(); // the default skin has no box picture
    expect(shows('fx')).toBe('ske/kb/glow');
    expect(ske.setSkin('red')).toBe(true);
    expect(shows('box')).toBe('ske/kb/box_red');
    expect(ske.setAttachment('123', 'kb_zt_4')).toBe(true); // found in the default skin
    expect(shows('123')).toBe('ske/kb/zt4');
    // Slot '123' has a null default attachment, so changing the skin also removes the kb_zt_4 set
    // above.
    ske.setSkin('green');
    expect([shows('box'), shows('123')]).toEqual(['ske/kb/box_green', null]);
  });

  it('unknown skins, slots and attachments change nothing and answer false', () => {
    const { ske, shows } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A skin and an attachment that differ from the initial state are set first; otherwise a
    // failed call that reset the skeleton would go unnoticed.
    ske.setSkin('blue');
    ske.setAttachment('123', 'kb_zt_2');
    expect(ske.setSkin('purple')).toBe(false);
    expect(ske.setAttachment('nope', 'kb_zt_1')).toBe(false);
    expect(ske.setAttachment('123', 'kb_zt_9')).toBe(false);
    expect(ske.setAnimation(0, 'fly', false)).toBeNull();
    expect([ske.skin!.name, shows('box'), shows('123')]).toEqual(['blue', 'ske/kb/box_blue', 'ske/kb/zt2']);
    // One warning for each of the four failed calls: skin, slot, attachment and animation.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  it('a copy starts from the data and the defaults, with slots of its own', () => {
    const { eng, ske, shows } = setup();
    ske.defaultSkin = 'blue';
    ske.defaultAnimation = 'idle';
    // The running skin now differs from defaultSkin, which shows which of the two a copy takes: it
    // starts blue, not red.
    ske.setSkin('red');
    const copy = instantiate(ske.node).getComponent(Skeleton)!;
    copy.node.setParent(eng.canvas);
    expect(copy.skin!.name).toBe('blue');
    expect(copy.animation).toBe('idle');
    copy.setAttachment('123', 'kb_zt_1');
    // If the copy shared its slots with the original, kb_zt_1 would show up here as well.
    expect(shows('123')).toBeNull();
    expect(copy.findSlot('box')!.attachment!.image).toBe('ske/kb/box_blue');
  });

  it('a slot takes an attachment looked up for it; every change is flagged for the renderer', () => {
    const { ske } = setup();
    const slot = ske.findSlot('123')!;
    // Cleared so that the Content flag checked below can only have been set after this point.
    ske.node._renderFlags = 0;
    slot.setAttachment(ske.getAttachment('123', 'kb_zt_3'));
    // The draw list follows slot order and leaves out empty slots: 'box' has no picture without a
    // colour skin.
    expect(ske.drawList.map((d) => d.attachment.name)).toEqual(['kb_zt_3', 'glow']);
    expect(ske.node._renderFlags & RenderFlag.Content).toBeTruthy();
    ske.skeletonData = null;
    expect(ske.drawList).toEqual([]);
    expect(ske.findSlot('123')).toBeNull();
  });
});

describe('Skeleton animations', () => {
  it('a one-shot animation completes once, after its duration; it ends when replaced', () => {
    const { eng, ske, log } = setup();
    ske.setAnimation(0, 'animation', false);
    expect(ske.animation).toBe('animation');
    eng.advance(0.85);
    expect(log).toEqual([]);
    // The clock stands at 0.95 s now, but the completion carries the time at which the animation
    // reached its 0.9 s.
    eng.advance(0.1);
    expect(log).toEqual(['complete animation @0.9']);
    eng.advance(2);
    ske.setAnimation(0, 'idle', true);
    // Completing does not end a track entry. The end comes with the replacement, at 0.85 + 0.1 + 2
    // = 2.95 s.
    expect(log).toEqual(['complete animation @0.9', 'end animation @2.95']);
  });

  it('a looping animation completes at every pass, on the scaled clock, and not while paused', () => {
    const { eng, ske, log } = setup();
    ske.timeScale = 2;
    ske.setAnimation(0, 'idle', true); // 0.5 s a pass, 0.25 s at double speed
    eng.advance(0.8);
    expect(log).toEqual(['complete idle @0.25', 'complete idle @0.5', 'complete idle @0.75']);
    ske.paused = true;
    // Four more passes would fit into this second at double speed, so the unchanged count shows
    // that the pause holds.
    eng.advance(1);
    expect(log.length).toBe(3);
    ske.paused = false;
    ske.timeScale = 1;
    // The fourth pass was 0.1 s in when paused (0.05 s at double speed). At normal speed it needs
    // 0.4 s more, so exactly one completion falls into this half second.
    eng.advance(0.5);
    expect(log.length).toBe(4);
  });

  it('a queued animation starts when the one before completes; attachment keys follow the time', () => {
    const { eng, ske, log, shows } = setup();
    ske.setAnimation(0, 'animation', false);
    ske.addAnimation(0, 'kb_pg_x', false);
    eng.advance(0.9);
    // With an animation queued, the old one ends at the moment it completes, unlike a lone
    // one-shot, which stays until replaced.
    expect(log).toEqual(['complete animation @0.9', 'end animation @0.9']);
    expect(ske.animation).toBe('kb_pg_x');
    expect(shows('fx')).toBe('ske/kb/glow'); // before the first key: the default attachment
    // Key times count from the start of the queued animation: it is now 0.6 s in, past the key at
    // 0.5, and the next advance takes it to 1.1, past the key at 1 that empties the slot.
    eng.advance(0.6);
    expect(shows('fx')).toBe('ske/kb/spark');
    eng.advance(0.5);
    expect(shows('fx')).toBeNull();
    eng.advance(0.5);
    // The completion falls at 0.9 + 1.5 = 2.4 s. No end follows, as nothing replaces kb_pg_x.
    expect(log).toEqual(['complete animation @0.9', 'end animation @0.9', 'complete kb_pg_x @2.4']);
  });

  it('clearTracks ends the animation; a removed listener is not called; a listener may start the next animation', () => {
    const { eng, ske, log } = setup();
    // Takes the place of the complete listener from setup, so these entries carry no time; the end
    // listener stays and still adds one.
    ske.setCompleteListener((e) => {
      log.push(`complete ${e.animation.name}`);
      // The entry is logged before this call because setAnimation ends the old animation at once,
      // which would otherwise put the end first. The name check keeps idle from restarting itself
      // at its own completion.
      if (e.animation.name === 'animation') ske.setAnimation(0, 'idle', false);
    });
    ske.setAnimation(0, 'animation', false);
    eng.advance(1);
    expect(ske.animation).toBe('idle');
    // Idle began at 0.9 s, inside the listener, so its 0.5 s are over at 1.4 s, before this
    // advance ends at 1.5.
    eng.advance(0.5);
    ske.setCompleteListener(null);
    ske.setAnimation(0, 'idle', true);
    // The loop completes passes in this second, but with the listener removed they leave no
    // entries; only the end from clearTracks at 2.5 s is added.
    eng.advance(1);
    ske.clearTracks();
    expect(ske.animation).toBe('');
    expect(log).toEqual(['complete animation', 'end animation @0.9', 'complete idle', 'end idle @1.5', 'end idle @2.5']);
  });
});
