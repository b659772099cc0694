import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './FrmRewardProp';
import './FrmPropGetPath';
import './FrmPlayerInfo';
import { EProp } from '../define/Enums';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tap } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { BaseUI } from '../framework/BaseUI';
import { FrmMgr } from '../framework/FrmMgr';
import { PropUtils } from '../data/PropUtils';
import { TabMgr } from '../tables/TabMgr';
import type { TabRows } from '../tables/BaseTab';
import { Fprop2ini } from '../views/Fprop2ini';
import { FrmAnnouncement2ini } from '../views/FrmAnnouncement2ini';
import { FrmPropDesc2ini } from '../views/FrmPropDesc2ini';
import { FrmRewardPropTip2ini } from '../views/FrmRewardPropTip2ini';
import { FrmRewardRoleOrWeapon2ini } from '../views/FrmRewardRoleOrWeapon2ini';
import { centre, frm, isShown, setupDraw, until, type DrawEnv, type FrmName } from '../collection/draw.testkit';
import { installRewardProp, showRewardPropTip } from './FrmRewardProp';

let k: DrawEnv;
/** Pictures asked for: [target node, path]. */
let aImg: [string, string][];
beforeEach(() => {
  k = setupDraw();
  installRewardProp();
  aImg = [];
  const f = BaseUI.prototype.replaceImg;
  vi.spyOn(BaseUI.prototype, 'replaceImg').mockImplementation(function (this: BaseUI, target, sPath) {
    aImg.push([target instanceof Node ? target.name : target?.node?.name ?? '', sPath]);
    return f.call(this, target, sPath);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  k?.putBack();
});

async function shown(sFrm: FrmName): Promise<void> {
  await until(k, () => isShown(sFrm) && frm(sFrm)!.bOpenAnimEnd, sFrm);
}
async function closed(sFrm: FrmName): Promise<void> {
  await until(k, () => !isShown(sFrm), sFrm + ' closed');
}
const ini = <T>(sFrm: FrmName, c: new () => T): T => frm(sFrm)!.getComponent(c as never) as T;
const lab = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/** Left, right, bottom and top world edges of a node. */
function edges(n: Node): [number, number, number, number] {
  const ut = n.getComponent(UITransform)!;
  const p = ut.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x - ut.width * ut.anchorX, p.x + ut.width * (1 - ut.anchorX), p.y - ut.height * ut.anchorY, p.y + ut.height * (1 - ut.anchorY)];
}
/** An 80 x 80 node centred at (x, y) of the canvas. */
function anchorAt(x: number, y: number): Node {
  const anchor = new Node('chest');
  anchor.addComponent(UITransform)!.setContentSize(80, 80);
  anchor.setParent(k.env.eng.canvas);
  anchor.setWorldPosition({ x, y });
  return anchor;
}

describe('reward preview bubble', () => {
  it('sits above a node at the right screen edge, wholly on screen, its pointer on the node; items come every 0.2 s', async () => {
    showRewardPropTip([[3, 500], [2, 30], [8, 1]], anchorAt(690, 700));
    await shown('FrmRewardPropTip');
    const b = ini('FrmRewardPropTip', FrmRewardPropTip2ini);
    const bubble = frm('FrmRewardPropTip')!.node.children[0];
    const nItem = b.Fprop!.getComponent(UITransform)!.width;
    expect(b.uiLayout!.width).toBe(nItem * 3 + 40);
    const [l, r, nBottom] = edges(bubble);
    expect(l).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThanOrEqual(720);
    expect(r).toBeLessThan(690 + (nItem * 3 + 40) / 2);
    expect(nBottom).toBe(700 + 40 + 30);
    const tip = b.tip!.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
    expect([tip.x, tip.y]).toEqual([690, 700 + 40 + 10]);
    expect(b.tip!.active).toBe(true);
    const row = b.uiLayout!.node;
    const nAtOpen = row.children.length;
    k.env.eng.advance(0.65);
    expect(row.children.length).toBe(3);
    expect(nAtOpen).toBeLessThan(3);
    expect(row.children.map((n) => n.x)).toEqual([0, 1, 2].map((i) => 20 + nItem * (i + 0.5) - (nItem * 3 + 40) / 2));
    expect(row.children.map((n) => lab(n.getComponent(Fprop2ini)!.lab?.node))).toEqual(['x500', 'x30', 'x1']);
    // an item opens its prop and leaves the bubble; anywhere else closes the bubble
    tap(...centre(row.children[1]));
    await shown('FrmPropDesc');
    expect(isShown('FrmRewardPropTip')).toBe(true);
    FrmMgr.close('FrmPropDesc');
    tap(100, 100);
    expect(isShown('FrmRewardPropTip')).toBe(false);
    expect(k.errors).toEqual([]);
  });

  it.each([
    // anchor centre; the bubble's centre x and lower edge: centred 30 above the anchor, or moved onto the screen
    [[360, 300], [360, 370]],
    [[200, 1100], [200, 1170]],
    [[360, 1560], [360, 1600 - 150]],
  ])('opened from a node at %j, its centre x and lower edge are %j', async ([x, y], [nX, nBottom]) => {
    showRewardPropTip([[3, 500], [2, 30]], anchorAt(x, y));
    await shown('FrmRewardPropTip');
    const [l, r, b] = edges(frm('FrmRewardPropTip')!.node.children[0]);
    expect([(l + r) / 2, b]).toEqual([nX, nBottom]);
  });

  it('without an anchor stands at the centre with no pointer; one bare pair is one item', async () => {
    showRewardPropTip([3, 500]);
    await shown('FrmRewardPropTip');
    const b = ini('FrmRewardPropTip', FrmRewardPropTip2ini);
    k.env.eng.advance(0.5);
    const bubble = frm('FrmRewardPropTip')!.node.children[0];
    expect([bubble.x, bubble.y, b.tip!.active, b.uiLayout!.node.children.length]).toEqual([0, 0, false, 1]);
  });
});

describe('prop detail', () => {
  it('shows the icon without count, the name, the description and the amount held; a tap closes it', async () => {
    PropUtils.addProp(EProp.Yuanbao, 1234);
    void FrmMgr.open('FrmPropDesc', EProp.Yuanbao);
    await shown('FrmPropDesc');
    const b = ini('FrmPropDesc', FrmPropDesc2ini);
    const row = TabMgr.TabDaoju.getDct(EProp.Yuanbao)!;
    expect([b.labName!.string, b.rtDesc!.string, b.labCount!.string]).toEqual([row.prop, row.propMsg, '1234']);
    expect(b.Fprop!.getComponent(Fprop2ini)!.lab!.string).toBe('');
    expect(aImg).toContainEqual(['img', 'img/daoju/dj_icon_' + EProp.Yuanbao]);
    tap(360, 1560);
    await closed('FrmPropDesc');
  });

  it('an id without a prop row is logged and closes at once', async () => {
    void FrmMgr.open('FrmPropDesc', 999);
    await until(k, () => k.errors.length > 0, 'the error');
    await closed('FrmPropDesc');
    expect(k.errors).toEqual([expect.stringMatching(/no find 999$/)]);
  });
});

describe('lord-or-weapon picture', () => {
  it.each([
    // request, picture, caption y, divider y
    [{ type: 'junz', nTable: 17 }, 'img/junzbig/wujiang_17', 692, -678],
    [{ type: 'weapon', nTable: 5 }, 'img/weaponbig/wuqi_5', 438, -422],
    [{ type: '', nTable: 24 }, 'img/weaponbig/wuqi_24', 438, -422],
  ])('%o shows %s with its caption at %i and divider at %i; a tap anywhere closes it', async (req, sImg, nTip, nLine) => {
    void FrmMgr.open('FrmRewardRoleOrWeapon', req);
    await shown('FrmRewardRoleOrWeapon');
    const b = ini('FrmRewardRoleOrWeapon', FrmRewardRoleOrWeapon2ini);
    expect([aImg.at(-1), b.tip!.y, b.line!.y]).toEqual([['img', sImg], nTip, nLine]);
    tap(360, 800);
    await closed('FrmRewardRoleOrWeapon');
    expect(k.errors).toEqual([]);
  });
});

describe('notice', () => {
  const rows = (): TabRows => [['id', 'notice'], ...TabMgr.TabGonggao.keys.map((id) => [id, TabMgr.TabGonggao.getDct(id)!.notice])];
  let shipped: TabRows;
  beforeEach(() => { shipped = rows(); });
  afterEach(() => TabMgr.TabGonggao.parse(shipped));

  it('shows the notice of the highest id, whatever the row order; a tap beside it closes it', async () => {
    TabMgr.TabGonggao.parse([['id', 'notice'], [1, 'old'], [3, '新<br/>公告'], [2, 'middle']]);
    void FrmMgr.open('FrmAnnouncement');
    await shown('FrmAnnouncement');
    expect(ini('FrmAnnouncement', FrmAnnouncement2ini).rt!.string).toBe('新<br/>公告');
    tap(360, 1560);
    await closed('FrmAnnouncement');
  });

  it('the shipped letter is shown unchanged; an empty table closes at once', async () => {
    void FrmMgr.open('FrmAnnouncement');
    await shown('FrmAnnouncement');
    expect(ini('FrmAnnouncement', FrmAnnouncement2ini).rt!.string).toBe(shipped[1][1]);
    FrmMgr.close('FrmAnnouncement');
    TabMgr.TabGonggao.parse([['id', 'notice']]);
    void FrmMgr.open('FrmAnnouncement');
    await until(k, () => !!frm('FrmAnnouncement'), 'made');
    await closed('FrmAnnouncement');
    expect(k.errors).toEqual([]);
  });
});
