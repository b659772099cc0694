/*
 * Drives buttons and toggles with simulated touches on a test engine and checks the events, node
 * scale and sprite state that result. Each test starts from a fresh engine and a reset input, then
 * places 100 x 100 boxes on the canvas and taps or drags at design points. Listeners on the nodes
 * push into arrays, so a test can compare which events came and in what order. Transitions move
 * only when the engine clock is advanced by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { input } from '../input/InputManager';
import { drag, tap } from '../input/testing';
import { Node, NodeEventType } from '../Node';
import { createTestEngine, type TestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { Button, ButtonTransition } from './Button';
import { Sprite } from './Sprite';
import { Toggle, ToggleContainer } from './Toggle';

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // The input manager is one object shared by all tests here, so touches left over from one test
  // could reach the next without this.
  input.reset();
  eng.canvas.setPosition(360, 800); // world coordinates = design coordinates
});

/** A 100 x 100 node centred at design point (x, y). */
function box(name: string, x = 360, y = 800, parent: Node = eng.canvas): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(100, 100);
  n.setParent(parent);
  // Set after the parent is known, so that (x, y) is a design point under a nested parent too.
  n.setWorldPosition({ x, y });
  return n;
}

function button(name = 'btn'): { node: Node; btn: Button; clicks: string[] } {
  const node = box(name);
  const btn = node.addComponent(Button)!;
  const clicks: string[] = [];
  node.on('click', (b: Button) => clicks.push(b.node.name));
  return { node, btn, clicks };
}

describe('Button', () => {
  // The box spans 310 to 410 in x and 750 to 850 in y, so x = 600 is outside. Moving out changes
  // only the displayed state and leaves the press in force, which is why coming back in before the
  // release still clicks.
  it.each([
    ['released inside', [[360, 800], [380, 820]], 1],
    ['moved out and back in', [[360, 800], [600, 800], [370, 790]], 1],
    ['released outside', [[360, 800], [380, 820], [600, 800]], 0],
  ] as const)('clicks only when %s', (_name, points, expected) => {
    const { clicks } = button();
    drag(points);
    expect(clicks.length).toBe(expected);
  });

  it('does not click when not interactable or disabled, and the touch end still reaches its node', () => {
    const { node, btn, clicks } = button();
    const ends: number[] = [];
    node.on(NodeEventType.TOUCH_END, () => ends.push(1));
    btn.interactable = false;
    tap(360, 800);
    expect(clicks).toEqual([]);
    btn.interactable = true;
    tap(360, 800);
    expect(clicks).toEqual(['btn']);
    btn.enabled = false;
    // Disabling the button removes its own touch listeners, so the third tap needs another one to
    // find the node.
    node.on(NodeEventType.TOUCH_START, () => {}); // still hittable through another listener
    tap(360, 800);
    expect(clicks).toEqual(['btn']);
    // One touch end per tap, including the two taps that gave no click.
    expect(ends.length).toBe(3);
  });

  it('makes its node hittable and keeps the touch from bubbling to the parent', () => {
    const parent = box('parent');
    // The parent covers 160 to 560 in x, so the tapped point lies over both nodes and only the
    // stopped propagation keeps the parent's list empty.
    parent.getComponent(UITransform)!.setContentSize(400, 400);
    const parentEnds: number[] = [];
    parent.on(NodeEventType.TOUCH_END, () => parentEnds.push(1));
    const child = box('child', 360, 800, parent);
    child.addComponent(Button);
    expect(input.hitTest(360, 800)).toBe(child);
    tap(360, 800);
    expect(parentEnds).toEqual([]);
  });

  it('SCALE zooms the target while pressed, over the duration, and restores it', () => {
    const { node, btn } = button();
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = 1.5;
    btn.duration = 0.1;
    input.touchStart(0, 360, 800);
    // Half of the 0.1 s duration puts the scale near 1.25; the loose bounds allow for how the
    // clock is split into frames.
    eng.advance(0.05);
    expect(node.scale.x).toBeGreaterThan(1);
    expect(node.scale.x).toBeLessThan(1.5);
    // The total of 0.15 s passes the duration, and progress is capped at 1, so the scale stops at
    // 1.5.
    eng.advance(0.1);
    expect(node.scale.x).toBeCloseTo(1.5);
    // The release starts a second animation, from the current scale back to the resting scale
    // taken at the press.
    input.touchEnd(0, 360, 800);
    eng.advance(0.2);
    expect(node.scale.x).toBeCloseTo(1);
  });

  it('greys the target sprite while not interactable when autoGrayEffect is on', () => {
    const { node, btn } = button();
    // The sprite may join after the button because it is looked up on the target at each change.
    const sprite = node.addComponent(Sprite)!;
    btn.autoGrayEffect = true;
    btn.interactable = false;
    expect(sprite.grayscale).toBe(true);
    btn.interactable = true;
    expect(sprite.grayscale).toBe(false);
  });
});

describe('Toggle and ToggleContainer', () => {
  // Centres are 120 apart and boxes 100 wide, so neighbours leave a gap of 20 and a tap at a
  // centre meets a single toggle.
  function group(n: number, allowSwitchOff = false) {
    const root = box('group');
    const container = root.addComponent(ToggleContainer)!;
    container.allowSwitchOff = allowSwitchOff;
    const log: string[] = [];
    const toggles = Array.from({ length: n }, (_, i) => {
      const t = box(`t${i}`, 200 + 120 * i, 800, root).addComponent(Toggle)!;
      const mark = new Node('mark');
      mark.setParent(t.node);
      t.checkMark = mark;
      return t;
    });
    // Attached after all toggles have joined, so check changes made while the group forms stay out
    // of the log.
    for (const t of toggles) t.node.on('toggle', (x: Toggle) => log.push(`${x.node.name}:${x.isChecked}`));
    return { container, toggles, log };
  }

  it('keeps one toggle checked: the first when toggles join, later ones unchecked', () => {
    const { container, toggles } = group(3);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(container.activeToggles()).toEqual([toggles[0]]);
    expect(toggles.map((t) => (t.checkMark as Node).active)).toEqual([true, false, false]);
  });

  it('reports the toggle that loses the check before the one that gains it', () => {
    const { toggles, log } = group(3);
    // 200 + 120 * 2 = 440 is the centre of t2.
    tap(200 + 240, 800);
    expect(log).toEqual(['t0:false', 't2:true']);
    log.length = 0;
    // An assignment from code is reported like a tap, in the same order.
    toggles[1].isChecked = true;
    expect(log).toEqual(['t2:false', 't1:true']);
    expect(toggles.map((t) => (t.checkMark as Node).active)).toEqual([false, true, false]);
  });

  it.each([
    [false, [true, false], []],
    [true, [false, false], ['t0:false']],
  ])('a click on the checked toggle with allowSwitchOff %s', (allow, states, events) => {
    const { toggles, log } = group(2, allow);
    // Gives the first toggle the check without an event, so the tap at x = 200 meets a checked
    // toggle.
    if (allow) toggles[0].setIsCheckedWithoutNotify(true);
    log.length = 0;
    tap(200, 800);
    expect(toggles.map((t) => t.isChecked)).toEqual(states);
    expect(log).toEqual(events);
  });

  it('setIsCheckedWithoutNotify changes the group silently', () => {
    const { toggles, log } = group(2);
    toggles[1].setIsCheckedWithoutNotify(true);
    // The toggle that held the check loses it silently too.
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    expect(log).toEqual([]);
  });

  it('a toggle without container flips on every click', () => {
    const t = box('solo').addComponent(Toggle)!;
    const clicks: string[] = [];
    t.node.on('click', () => clicks.push('click'));
    t.node.on('toggle', (x: Toggle) => clicks.push(`toggle:${x.isChecked}`));
    tap(360, 800);
    tap(360, 800);
    // The first tap reports false, so a new toggle starts out checked; 'click' comes before
    // 'toggle' each time.
    expect(clicks).toEqual(['click', 'toggle:false', 'click', 'toggle:true']);
  });
});
