import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/Node';
import { input } from '../engine/input/InputManager';
import { tap } from '../engine/testing';
import { JockerLineup as J } from '../define/ContentEnums';
import type { FrmParam } from '../define/FrmParam';
import { FrmMgr } from '../framework/FrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { CardJoker } from '../battle/CardJoker';
import { newJokerData, type JokerData } from '../battle/CardJokerBase';
import { give } from '../battle/CardJoker.testkit';
import { FrmZhanLueTiaoZhen2ini } from '../views/FrmZhanLueTiaoZhen2ini';
import { FzhanlueSmall2ini } from '../views/FzhanlueSmall2ini';
import { centre, descCards, frm, isShown, setupDesc, shownDesc, until, type DescEnv } from './desc.testkit';
import { SFrmEffectDescList } from './EffectDescUtils';

const SFrm = 'FrmZhanLueTiaoZhen';
let k: DescEnv;
beforeEach(() => {
  k = setupDesc();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const ini = (): FrmZhanLueTiaoZhen2ini => frm(SFrm)!.getComponent(FrmZhanLueTiaoZhen2ini)!;
const cards = (): Node[] => ini().Flist!.children.slice();
const serials = (): string[] => cards().map((c) => c.getComponent(FzhanlueSmall2ini)!.Fzhanlue2ini!.labxuhao!.string);
const keys = (a: readonly JokerData[]): number[] => a.map((d) => d.cardKeyId);

/** Opens the screen and lets the open animation and the laying finish. */
async function open(param?: FrmParam<'FrmZhanLueTiaoZhen'>): Promise<void> {
  await FrmMgr.open(SFrm, param);
  await until(() => isShown(SFrm), 'the order screen');
  k.env.eng.advance(0.5);
}

/** A row of n cards (beyond the slot limit), set straight into the rules. */
function row(n: number): JokerData[] {
  const a = Array.from({ length: n }, (_, i) => newJokerData(900 + i, 1 + (i % 50)));
  CardJoker.jokerArrId = a;
  return a;
}

function drag(from: number, to: number): void {
  const [x0, y0] = centre(cards()[from]);
  const [x1, y1] = centre(cards()[to]);
  input.touchStart(0, x0, y0);
  input.touchMove(0, x0 + 30, y0);
  input.touchMove(0, x1, y1);
  k.env.eng.advance(0.7);
  input.touchEnd(0, x1, y1);
}

describe('FrmZhanLueTiaoZhen', () => {
  it('lays the row one card per frame with serials, then a drag reorders the working copy only', async () => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼, J.同舟共济, J.应急方案);
    await FrmMgr.open(SFrm);
    k.env.eng.step();
    expect(cards().length).toBeLessThan(5);
    k.env.eng.advance(0.5);
    expect(serials()).toEqual(['1', '2', '3', '4', '5']);
    expect(ini().Flist!.position.y).toBe(100);
    drag(0, 3);
    const want = [a[1], a[2], a[0], a[3], a[4]];
    expect(cards().map((c) => c.getComponent(FzhanlueSmall2ini)!.Fzhanlue2ini!.img!)).toHaveLength(5);
    expect(keys(CardJoker.jokerArrId)).toEqual(keys(a));
    const spy = vi.spyOn(CardJoker, 'updateJokerArrId');
    tap(...centre(ini().btnConfirm!.node));
    expect(spy).toHaveBeenCalledWith(want, false);
    expect(keys(CardJoker.jokerArrId)).toEqual(keys(want));
    expect(UserDataMgr.get('jokerArrId').map((d) => d.cardKeyId)).toEqual(keys(want));
    k.env.eng.advance(0.3);
    expect(isShown(SFrm)).toBe(false);
  });

  it.each([
    ['card 3 onto card 0', 3, 0, [3, 0, 1, 2, 4]],
    ['card 0 onto card 1 (neighbours swap)', 0, 1, [1, 0, 2, 3, 4]],
  ])('dragging %s; from the pause menu the row replays its entry', async (_s, from, to, order) => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼, J.同舟共济, J.应急方案);
    await open(true);
    drag(from, to);
    const spy = vi.spyOn(CardJoker, 'updateJokerArrId');
    tap(...centre(ini().btnConfirm!.node));
    expect(spy).toHaveBeenCalledWith(order.map((i) => a[i]), true);
  });

  it('confirming without a change shows "没有调整"; a tap beside the panel closes without applying', async () => {
    give(J.空城计, J.迎头痛击);
    await open();
    const spy = vi.spyOn(CardJoker, 'updateJokerArrId');
    tap(...centre(ini().btnConfirm!.node));
    expect(k.toasts).toEqual(['没有调整']);
    k.env.eng.advance(0.3);
    await open();
    drag(0, 1);
    tap(10, 10);
    k.env.eng.advance(0.3);
    expect(isShown(SFrm)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a tap offers the sale; selling refills from the live row, and confirming applies the row as it stands', async () => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼);
    await open();
    drag(0, 2);
    // the working copy is [b, a, c]: the tap sells a
    tap(...centre(cards()[1]));
    await shownDesc(k);
    tap(...centre(descCards()[0].aBtn[0].btnUse!.node));
    expect(keys(CardJoker.jokerArrId)).toEqual(keys([a[1], a[2]]));
    k.env.eng.advance(0.5);
    expect(serials()).toEqual(['1', '2']);
    const spy = vi.spyOn(CardJoker, 'updateJokerArrId');
    tap(...centre(ini().btnConfirm!.node));
    expect(spy).toHaveBeenCalledWith([a[1], a[2]], false);
    expect(k.toasts).toEqual([]);
  });

  it('a held card shows its description without the sell button', async () => {
    give(J.空城计, J.迎头痛击);
    await open();
    const [x, y] = centre(cards()[0]);
    input.touchStart(0, x, y);
    k.env.eng.advance(0.75);
    await shownDesc(k);
    expect(descCards()[0].aBtn.every((s) => !s.node.active)).toBe(true);
    input.touchEnd(0, x, y);
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it.each([
    [0, 100, 0],
    [5, 100, 0],
    [6, 27, 0],
    [10, 27, 0],
    [11, 27, 1],
    [16, 27, 2],
  ])('%d cards: the grid at y %d, the background %d steps taller', async (n, y, nSteps) => {
    row(n);
    await open();
    const i = ini();
    const step = i.FzhanlueAdjust!.getComponent('UITransform') as unknown as { height: number };
    const spacing = (i.Flist!.getComponent('Layout') as unknown as { spacingY: number }).spacingY;
    expect(i.Flist!.position.y).toBe(y);
    expect(i.bg!.height).toBe(700 + nSteps * (step.height + spacing));
    expect(i.tipNone!.active).toBe(n === 0);
    expect(cards()).toHaveLength(n);
  });

  it('the background never grows beyond nMaxBgHeight, and its layout height is read only once', async () => {
    row(60);
    await open();
    expect(ini().bg!.height).toBe(1582);
    k.env.eng.advance(0.3);
    frm(SFrm)!.closeFrmNotCloseAnim();
    row(3);
    await open();
    expect(ini().bg!.height).toBe(700);
  });
});
