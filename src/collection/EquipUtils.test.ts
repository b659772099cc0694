import { beforeEach, describe, expect, it } from 'vitest';
import '../views/index';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, ETujian, linkJunxuku } from '../define/GameDefine';
import { ResPrefab } from '../framework/ResPrefab';
import { TabMgr } from '../tables/TabMgr';
import { setupDesc, type DescEnv } from '../run/desc.testkit';
import { Fequip2ini } from '../views/Fequip2ini';
import { FnameV2ini } from '../views/FnameV2ini';
import { EquipUtils } from './EquipUtils';

let k: DescEnv;
const loaded: string[] = [];
const owner = { replaceImg: (_t: unknown, s: string) => { loaded.push(s); return Promise.resolve(true); } };

beforeEach(() => {
  k = setupDesc();
  loaded.length = 0;
});

async function view(): Promise<Fequip2ini> {
  const nd = instantiate(await ResPrefab.inst().load('pre/item/Fequip'));
  nd.setParent(k.env.eng.canvas);
  return nd.getComponent(Fequip2ini)!;
}

const shown = (v: Fequip2ini) =>
  (['bg', 'img', 'imgFull', 'Fzhanlue2junxuku', 'FbattleCard2junxuku', 'FnameV'] as const).filter((f) => {
    const x = v[f] as { active?: boolean; node?: Node } | null;
    return (x && 'node' in x && x.node ? x.node.active : (x as Node | null)?.active) === true;
  });

describe('the collectible resolver', () => {
  it.each([
    ['a strategy card', linkJunxuku(EJunxuku.Zhanlue, 5), ['bg', 'Fzhanlue2junxuku', 'FnameV']],
    ['a general card', linkJunxuku(EJunxuku.RandJiang, 3, { nBuqu: 5 }), ['FbattleCard2junxuku']],
    ['a divination card', linkJunxuku(EJunxuku.Bugua, 1), ['bg', 'img', 'FnameV']],
    ['a pack', linkJunxuku(EJunxuku.None, 12), ['bg', 'img', 'FnameV']],
  ])('%s shows one face', async (_s, sLink, aShown) => {
    const v = await view();
    // a view filled before with another face keeps nothing of it
    EquipUtils.updateImgInfoByLinkID(owner, v, linkJunxuku(EJunxuku.Zhengxing, 2));
    EquipUtils.updateImgInfoByLinkID(owner, v, sLink);
    expect(shown(v)).toEqual(aShown);
  });

  it('names, pictures and texts by link and by codex kind', () => {
    const e = EquipUtils;
    expect(e.getNameByLinkID(linkJunxuku(EJunxuku.Zhanlue, 5))).toBe(TabMgr.TabZhanLueShuZhi.getDct(5)!.strategy);
    expect(e.getNameByLinkID(linkJunxuku(EJunxuku.None, 12))).toBe(TabMgr.TabJunxuku.getDct(12)!.type);
    expect(e.getImgByLinkID(linkJunxuku(EJunxuku.None, 12))).toBe(CardImgUrl.junxukuExpackBg + 2);
    expect(e.getImgByLinkID(linkJunxuku(EJunxuku.RandJiang, 7, { nJiangpaiqh: 2, nBuqu: 5 }))).toBe(CardImgUrl.cardRole + 7);
    expect(e.getImgByTujian(ETujian.Junz, 17)).toBe(CardImgUrl.junz + 17);
    expect(e.getDescByLinkID(linkJunxuku(EJunxuku.Zhengxing, 2))).toBe(TabMgr.TabZhenxing.getDesc(2));
    expect(e.getDescByLinkID(linkJunxuku(EJunxuku.None, 12))).toBe(TabMgr.TabJunxuku.getDct(12)!.storeMsg);
    expect([e.getNameByLinkID('9,1,0,0,0,0'), e.getImgByLinkID('0,0,0,0,0,0'), e.getNameByTujian(99 as ETujian, 1)]).toEqual(['', '', '']);
    expect(k.errors).toHaveLength(3);
  });

  it('a lord by codex kind fills the full picture, without backing or name', async () => {
    const v = await view();
    EquipUtils.updateImgInfoByTujian(owner, v, ETujian.Junz, 17);
    expect(shown(v)).toEqual(['imgFull']);
    expect(loaded).toEqual([CardImgUrl.junz + 17]);
  });

  it.each([
    ['【夏至】折返', { labNameTop: null, labMark1: '【', labNameMid: '夏\n至', labMark2: '】', labNameBottom: '折\n返' }],
    ['折返】【夏至', { labNameTop: '折\n返\n】\n【\n夏\n至', labMark1: null, labNameMid: null, labMark2: null, labNameBottom: null }],
    ['', { labNameTop: '', labMark1: null, labNameMid: null, labMark2: null, labNameBottom: null }],
  ])('the vertical name of "%s"', async (sName, want) => {
    const n = (await view()).FnameV!;
    n.setName('【夏至】折返');
    n.setName(sName);
    const got = Object.fromEntries(
      (['labNameTop', 'labMark1', 'labNameMid', 'labMark2', 'labNameBottom'] as const).map((f) => {
        const lab = n[f]!;
        const bOn = lab.node.activeInHierarchy;
        return [f, bOn ? lab.string : null];
      }),
    );
    expect(got).toEqual(want);
    expect(n).toBeInstanceOf(FnameV2ini);
  });
});
