import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import './FrmSelectRole';
import type { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import { FrmMgr } from '../framework/FrmMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { FmajorGeneral2ini } from '../views/FmajorGeneral2ini';
import { FrmSelectRole2ini } from '../views/FrmSelectRole2ini';
import { JunzUtils } from './JunzUtils';
import type { FrmSelectRole } from './FrmSelectRole';
import { centre, frm, isShown, setupDraw, until, type DrawEnv } from './draw.testkit';

let k: DrawEnv;
let aPicked: number[];
beforeEach(() => {
  k = setupDraw();
  aPicked = [];
});
afterEach(() => k?.putBack());

/** Opens the pick over a roster that owns these lords; resolves once every cell is in the list. */
async function openPick(aOwn: number[]): Promise<{ f: FrmSelectRole; ini: FrmSelectRole2ini; cells: () => Node[] }> {
  for (const id of aOwn) if (!JunzDataMgr.has(id)) JunzDataMgr.add(id);
  void FrmMgr.open('FrmSelectRole', (n) => aPicked.push(n));
  await until(k, () => isShown('FrmSelectRole') && frm('FrmSelectRole')!.bOpenAnimEnd, 'the pick');
  const f = frm<FrmSelectRole>('FrmSelectRole')!;
  const ini = f.getComponent(FrmSelectRole2ini)!;
  const n = JunzUtils.getIDSortList().length;
  await until(k, () => ini.scv!.content!.children.filter((c) => c.active).length >= Math.min(n, 4), 'the cells');
  k.env.eng.advance(0.3);
  return { f, ini, cells: () => ini.scv!.content!.children.filter((c) => c.active) };
}

/** The lord of a cell and its marks: [id, selected, not-owned mask]. */
const look = (f: FrmSelectRole, c: Node): [number, boolean, boolean] => {
  const b = c.children[0].getComponent(FmajorGeneral2ini)!;
  return [f.scv!.getIDByItem(c.children[0])!, b.ndSelect!.active, b.ndMask!.active];
};

describe('lord pick', () => {
  it('opens on the first lord of the roster order, owned lords first; a tap moves the selection', async () => {
    const { f, cells } = await openPick([3, 17]);
    const aOrder = JunzUtils.getIDSortList();
    expect(aOrder.slice(0, 2).sort((a, b) => a - b)).toEqual([3, 17]);
    const a = cells().map((c) => look(f, c));
    expect(a.slice(0, 3)).toEqual([[aOrder[0], true, false], [aOrder[1], false, false], [aOrder[2], false, true]]);
    expect(f.nIDSelect).toBe(aOrder[0]);
    tap(...centre(cells()[1]));
    expect(f.nIDSelect).toBe(aOrder[1]);
    k.env.eng.step(2);
    expect(cells().slice(0, 2).map((c) => look(f, c)[1])).toEqual([false, true]);
  });

  it('"装备" on a lord not owned says "未拥有" and stays; on an owned lord it hands the id over and closes', async () => {
    const { f, ini, cells } = await openPick([17]);
    tap(...centre(cells()[1]));
    const idNotOwned = f.nIDSelect;
    expect(JunzDataMgr.has(idNotOwned)).toBe(false);
    tap(...centre(ini.btnEquip!.node));
    expect([k.toasts, aPicked, isShown('FrmSelectRole')]).toEqual([['未拥有'], [], true]);
    tap(...centre(cells()[0]));
    tap(...centre(ini.btnEquip!.node));
    expect(aPicked).toEqual([17]);
    await until(k, () => !isShown('FrmSelectRole'), 'closed');
    expect(k.errors).toEqual([]);
  });

  it('a tap beside the panel closes it without calling back, as does "×"; a second open starts anew', async () => {
    let { ini } = await openPick([17]);
    tap(360, 1560);
    await until(k, () => !isShown('FrmSelectRole'), 'closed by the blank area');
    ({ ini } = await openPick([17, 3]));
    tap(...centre(ini.btnExit!.node));
    await until(k, () => !isShown('FrmSelectRole'), 'closed by its button');
    expect(aPicked).toEqual([]);
  });
});
