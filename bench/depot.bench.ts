import { bench, describe } from 'vitest';
import { RoleName } from '../src/define/ContentEnums';
import { JunzDataMgr, UserDataMgr } from '../src/data/index';
import { setupJoker } from '../src/battle/CardJoker.testkit';
import { CardJoker } from '../src/battle/CardJoker';
import { jn_28randPaiXingId } from '../src/battle/CardJokerCatalogue3';
import { QZ } from '../src/framework/QZ';
import { JunxukuOddsUtils, JunxukuUtils, installJunxuku } from '../src/run/JunxukuUtils';
import { NInitCountJunxukuStore3 } from '../src/define/GameDefine';

/**
 * Entering the supply depot headless: the visit's set-up (lord, strategy-card, weapon and stratagem hooks),
 * the store-1 roll with the advertised extra good, the opportunity offer after a boss stage, the packs, and
 * the price of every listed good, as the depot screen's first listing asks for them. A lord with depot hooks
 * (貂蝉 at soul 6) and a strategy row of five cards make the hooks and the exclusions do their work.
 */
setupJoker();
installJunxuku();
// the strategy table draws the target formation of 依计而行 through the battle rules
QZ.jn_28randPaiXingId = jn_28randPaiXingId;
UserDataMgr.set('nJunzBattle', RoleName.貂蝉);
JunzDataMgr.setByID(RoleName.貂蝉, 'nSoul', 6);
for (const id of [1, 2, 3, 4, 5]) CardJoker.addData(id);

let nGuanqia = 0;

function enter(): void {
  UserDataMgr.set('nGuanqiaPass', (nGuanqia = (nGuanqia % 12) + 1));
  UserDataMgr.set('aLinkIDJunxukuByStore2', []);
  JunxukuOddsUtils.onEnterShop();
  JunxukuUtils.initResetStore1NeedTongqia();
  const a = JunxukuUtils.randStore1(JunxukuUtils.nLanweiByType1);
  JunxukuUtils.aLinkIDExcludeByFrmJunxuku = a;
  const s = JunxukuUtils.randStore1ByOne();
  if (s) a.push(s);
  JunxukuUtils.randStore2();
  const aAll = [...a, ...(UserDataMgr.get('aLinkIDJunxukuByStore2') ?? []), ...JunxukuUtils.randStore3(NInitCountJunxukuStore3)];
  for (const l of aAll) JunxukuUtils.getGoodsPriceByLinkID(l);
  JunxukuUtils.getResetStore1NeedTongqian();
  JunxukuUtils.aLinkIDExcludeByFrmJunxuku = [];
}

describe('depot entry', () => {
  bench('set-up, three rolls and the first listing', enter, { iterations: 2000, time: 0 });
});
