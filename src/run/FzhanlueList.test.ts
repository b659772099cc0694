import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { instantiate } from '../engine/instantiate';
import { input } from '../engine/input/InputManager';
import { JockerLineup as J } from '../define/ContentEnums';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { ResPrefab } from '../framework/ResPrefab';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from '../battle/CardJoker';
import type { JokerData } from '../battle/CardJokerBase';
import { give } from '../battle/CardJoker.testkit';
import { FzhanlueSmall2ini } from '../views/FzhanlueSmall2ini';
import { centre, descCards, isShown, setupDesc, shownDesc, type DescEnv } from './desc.testkit';
import { closeEffectDesc, SFrmEffectDescList } from './EffectDescUtils';
import { FzhanlueList, SGuidZhanlueSlide } from './FzhanlueList';

let k: DescEnv;
let host: Node;
let panel: FzhanlueList;

/** The depot frame's stand-in on the frame layer, holding the panel node with its three children. */
async function makePanel(): Promise<void> {
  const depot = new Node('FrmJunxuku');
  depot.addComponent(UITransform)!.setContentSize(720, 1600);
  depot.addComponent(BaseFrm)!.setFrmName('FrmJunxuku');
  depot.setParent(k.env.eng.canvas.getChildByName('Fui'));
  host = new Node('FzhanlueList');
  host.addComponent(UITransform)!.setContentSize(720, 200);
  host.setParent(depot);
  host.setPosition(0, -200);
  const list = new Node('Flist');
  list.addComponent(UITransform)!.setContentSize(720, 150);
  list.setParent(host);
  const prefab = await ResPrefab.inst().load('pre/item/FzhanlueSmall');
  const tpl = instantiate(prefab);
  tpl.name = 'Fcopy';
  tpl.setParent(host);
  new Node('tipNone').setParent(host);
  host.active = false;
  panel = host.addComponent(FzhanlueList)!;
}

const views = (): Node[] => host.getChildByName('Flist')!.children.filter((n) => n.active);
const keys = (a: readonly JokerData[]): number[] => a.map((d) => d.cardKeyId);

function dragView(from: number, to: number): void {
  const [x0, y0] = centre(views()[from]);
  const [x1, y1] = centre(views()[to]);
  input.touchStart(0, x0, y0);
  input.touchMove(0, x0 + 30, y0);
  input.touchMove(0, x1, y1);
  k.env.eng.advance(0.7);
  input.touchEnd(0, x1, y1);
}

beforeEach(async () => {
  k = setupDesc();
  await makePanel();
});

describe('FzhanlueList', () => {
  it('shows the row fanned out, marks 俺也一样 in the last place, hides the hint', () => {
    give(J.空城计, J.迎头痛击, J.俺也一样);
    panel.openFrm();
    expect(host.active).toBe(true);
    expect(views()).toHaveLength(3);
    expect(views().map((v) => v.position.x)).toEqual([-180, 0, 180]);
    expect(views().map((v) => v.getComponent(FzhanlueSmall2ini)!.tipNotUse!.active)).toEqual([false, false, true]);
    expect(host.getChildByName('tipNone')!.active).toBe(false);
    expect(host.getChildByName('Fcopy')!.active).toBe(false);
  });

  it('dragging card 0 onto card 3 reorders the row at once, saved, and the views follow', () => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼, J.同舟共济, J.应急方案);
    panel.openFrm();
    dragView(0, 3);
    const want = [a[1], a[2], a[0], a[3], a[4]];
    expect(keys(CardJoker.jokerArrId)).toEqual(keys(want));
    expect(UserDataMgr.get('jokerArrId').map((d) => d.cardKeyId)).toEqual(keys(want));
    expect(views()).toHaveLength(5);
    expect(views().every((v) => !v.getComponent(FzhanlueSmall2ini)!.Fzhanlue2ini!.tipInsert!.active)).toBe(true);
  });

  it('while dragging, the card under the copy shows its drop marker and its description with sell', async () => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼);
    panel.openFrm();
    const [x0, y0] = centre(views()[0]);
    const [x2, y2] = centre(views()[2]);
    input.touchStart(0, x0, y0);
    input.touchMove(0, x0 + 30, y0);
    input.touchMove(0, x2, y2);
    input.touchMove(0, x2 + 1, y2);
    const marks = () => views().map((v) => v.getComponent(FzhanlueSmall2ini)!.Fzhanlue2ini!.tipInsert!.active);
    expect(marks()).toEqual([false, false, true]);
    await shownDesc(k);
    const [card] = descCards();
    expect(card.rtTitle!.string).toBe(TabMgr.TabZhanLueShuZhi.getDct(a[2].cardId)!.strategy);
    expect(card.aBtn[0].node.active).toBe(true);
    k.env.eng.advance(0.7);
    input.touchEnd(0, x2, y2);
    expect(marks()).toEqual([false, false, false]);
  });

  it('a drop on the card itself or beside every card changes nothing', () => {
    const a = give(J.空城计, J.迎头痛击, J.驱虎吞狼);
    panel.openFrm();
    const [x, y] = centre(views()[1]);
    input.touchStart(0, x, y);
    input.touchMove(0, x + 25, y);
    input.touchEnd(0, x + 25, y + 400);
    input.touchStart(0, x, y);
    input.touchMove(0, x, y + 30);
    k.env.eng.advance(0.7);
    input.touchEnd(0, x, y + 30);
    expect(keys(CardJoker.jokerArrId)).toEqual(keys(a));
  });

  it('a tap opens the card\'s description with the sell button; a held card too, closed on release', async () => {
    give(J.空城计, J.迎头痛击);
    panel.openFrm();
    const [x, y] = centre(views()[1]);
    input.touchStart(0, x, y);
    input.touchEnd(0, x, y);
    await shownDesc(k);
    expect(descCards()[0].aBtn[0].labUse!.string).toBe('卖出');
    closeEffectDesc();

    k.env.eng.advance(0.5);
    const [x0, y0] = centre(views()[0]);
    input.touchStart(0, x0, y0);
    k.env.eng.advance(0.75);
    await shownDesc(k);
    expect(isShown(SFrmEffectDescList)).toBe(true);
    input.touchEnd(0, x0, y0);
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it('a sale refreshes the panel from the row', async () => {
    const [a] = give(J.空城计, J.迎头痛击);
    panel.openFrm();
    const [x, y] = centre(views()[1]);
    input.touchStart(0, x, y);
    input.touchEnd(0, x, y);
    await shownDesc(k);
    const [bx, by] = centre(descCards()[0].aBtn[0].btnUse!.node);
    input.touchStart(0, bx, by);
    input.touchEnd(0, bx, by);
    expect(keys(CardJoker.jokerArrId)).toEqual([a.cardKeyId]);
    expect(views()).toHaveLength(1);
  });

  it('an empty row shows the hint; a second open is refused; close drops the views and the tracker', () => {
    panel.openFrm();
    expect(host.getChildByName('tipNone')!.active).toBe(true);
    panel.openFrm();
    expect(k.errors).toEqual([expect.stringContaining('repeat open')]);
    give(J.空城计);
    expect(views()).toHaveLength(1);
    panel.closeFrm();
    expect(host.active).toBe(false);
    give(J.空城计);
    k.env.eng.step();
    expect(host.getChildByName('Flist')!.children.filter((n) => !n._isToDestroy())).toHaveLength(0);
  });

  it('starts the slide guide once 俺也一样 stands last in the depot, and lets it re-check while it runs', () => {
    let running = '';
    const guid = {
      bHasRun: false,
      get: vi.fn(() => undefined),
      run: vi.fn((id: string) => {
        running = id;
        guid.bHasRun = true;
        return Promise.resolve(true);
      }),
      isRun: (id: string) => running === id,
      forceCheck: vi.fn(),
    };
    QZ.GUID = guid;
    const [a, b] = give(J.空城计, J.俺也一样);
    panel.openFrm();
    expect(guid.run).toHaveBeenCalledTimes(1);
    const [id, data] = guid.run.mock.calls[0] as unknown as [string, { ZhanlveSlide: { frmMain: string; ndNeedSlide: Node; isSlideEnd: () => boolean } }];
    expect(id).toBe(SGuidZhanlueSlide);
    expect(data.ZhanlveSlide.frmMain).toBe('FrmJunxuku');
    expect(data.ZhanlveSlide.ndNeedSlide).toBe(views()[1]);
    expect(data.ZhanlveSlide.isSlideEnd()).toBe(false);
    CardJoker.updateJokerArrId([b, a], false);
    expect(data.ZhanlveSlide.isSlideEnd()).toBe(true);
    expect(guid.run).toHaveBeenCalledTimes(1);
    expect(guid.forceCheck).toHaveBeenCalledTimes(1);
  });

  it('no guide outside the depot frame, nor once it is done', () => {
    const guid = { bHasRun: false, get: vi.fn(() => 1), run: vi.fn(), isRun: () => false, forceCheck: vi.fn() };
    QZ.GUID = guid;
    give(J.空城计, J.俺也一样);
    panel.openFrm();
    expect(guid.run).not.toHaveBeenCalled();
  });
});
