/** Every view binding; importing this module registers them all by class name. */
export { FrmBattle2ini } from './FrmBattle2ini';
export { FrmBattleBGHand12ini } from './FrmBattleBGHand12Ini';
export { FrmBattleBGHand22ini } from './FrmBattleBGHand22Ini';
export { FrmBattleBGHand32ini } from './FrmBattleBGHand32ini';
export { FrmBattleBGHand42ini } from './FrmBattleBGHand42ini';
export { FrmCardsSatistics2ini } from './FrmCardsSatistics2ini';
export { FbattleCard2mingce2ini } from './FbattleCard2mingce2ini';
export { FrmZhengxing2ini } from './FrmZhengxing2ini';
export { Fzhengxing2ini } from './Fzhengxing2ini';
export { FrmZhuzhang2ini } from './FrmZhuzhang2ini';
export { FbattleCard2ini } from './FbattleCard2ini';
export { FexpBar2ini } from './FexpBar2ini';
export { Fprop2ini } from './Fprop2ini';
export { Fcurrency2ini, Ecurrency } from './Fcurrency2ini';
export { iniLogic } from './iniLogic';
