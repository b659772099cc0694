import { bench, describe } from 'vitest';
import { RoleName } from '../src/define/ContentEnums';
import { JunzDataMgr, UserDataMgr } from '../src/data/index';
import { setupJoker } from '../src/battle/CardJoker.testkit';
import { CardJoker } from '../src/battle/CardJoker';
import { RoleMgr, installRoleMgr } from '../src/battle/RoleMgr';
import { jn_28randPaiXingId } from '../src/battle/CardJokerCatalogue3';
import { QZ } from '../src/framework/QZ';
import { installJunxuku } from '../src/run/JunxukuUtils';
import { JunxukuVisit } from '../src/run/JunxukuVisit';

/**
 * A visit of the supply depot headless, as its screen enters and leaves it: the set-up (lord, strategy-card,
 * weapon and stratagem hooks, the lord trigger and the debt allowance), the store-1 listing with the
 * advertised extra good, the opportunity offer after a boss stage, the packs and the price of every listed
 * good, then the end of the visit. A lord with depot hooks (貂蝉 at soul 6) and a strategy row of five cards
 * make the hooks and the exclusions do their work.
 */
setupJoker();
installJunxuku();
// the strategy table draws the target formation of 依计而行 through the battle rules
QZ.jn_28randPaiXingId = jn_28randPaiXingId;
UserDataMgr.set('nJunzBattle', RoleName.貂蝉);
JunzDataMgr.setByID(RoleName.貂蝉, 'nSoul', 6);
for (const id of [1, 2, 3, 4, 5]) CardJoker.addData(id);
// the lord's abilities answer the depot's trigger
installRoleMgr();
RoleMgr.init();

let nGuanqia = 0;

function visit(): void {
  UserDataMgr.set('nGuanqiaPass', (nGuanqia = (nGuanqia % 12) + 1));
  UserDataMgr.set('aLinkIDJunxukuByStore2', []);
  const v = new JunxukuVisit({ openPack: () => Promise.resolve(false) });
  v.enter();
  v.leave();
}

describe('depot entry', () => {
  bench('set-up, three rolls, the first listing and the leave', visit, { iterations: 2000, time: 0 });
});
