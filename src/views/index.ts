/**
 * The bindings of the widgets and sub-panels that layouts nest; importing this module registers them all by class
 * name. A frame's own binding comes with the frame map (`shell/frames.ts`).
 */
export { FDrawOuhangJiFen2ini } from './FDrawOuhangJiFen2ini';
export { FdrawParse2ini } from './FdrawParse2ini';
export { FdrawResult2ini } from './FdrawResult2ini';
export { FbattleCard2mingce2ini } from './FbattleCard2mingce2ini';
export { Fzhengxing2ini } from './Fzhengxing2ini';
export { FbattleCard2ini } from './FbattleCard2ini';
export { FexpBar2ini } from './FexpBar2ini';
export { Fprop2ini } from './Fprop2ini';
export { Fcurrency2ini, Ecurrency } from './Fcurrency2ini';
export { iniLogic } from './iniLogic';
export { Fzhanlue2ini } from './Fzhanlue2ini';
export { FzhanlueSmall2ini } from './FzhanlueSmall2ini';
export { FEffectDesc2ini } from './FEffectDesc2ini';
export { FEffectDescBtn2ini } from './FEffectDescBtn2ini';
export { FjunzAndWeaponEffect2ini } from './FjunzAndWeaponEffect2ini';
export { FmajorGeneral2ini } from './FmajorGeneral2ini';
export { FgeneralName2ini } from './FgeneralName2ini';
export { FBattleResultFaillOrPass2ini } from './FBattleResultFaillOrPass2ini';
export { FBattleResultVictory2ini } from './FBattleResultVictory2ini';
export { Fachieve2ini } from './Fachieve2ini';
export { FcurrencyNeed2ini } from './FcurrencyNeed2ini';
export { FHeadChange2ini } from './FHeadChange2ini';
export { FpropNeed2ini } from './FpropNeed2ini';
export { Fshop2drawcard2ini } from './Fshop2drawcard2ini';
export { Fshop2shangpu2ini } from './Fshop2shangpu2ini';
export { Fshop2shangpu2item2ini } from './Fshop2shangpu2item2ini';
export { FdrawResultByShop2ini } from './FdrawResultByShop2ini';
export { Fweapon2ini } from './Fweapon2ini';
export { FweaponName2ini } from './FweaponName2ini';
export { Foption2ini } from './Foption2ini';
export { Flock2ini } from './Flock2ini';
export { FweaponRefineNeed2ini } from './FweaponRefineNeed2ini';
export { Fequip2tujian2ini } from './Fequip2tujian2ini';
export { Fequip2ini } from './Fequip2ini';
export { FnameV2ini } from './FnameV2ini';
export { Fjunxuku2ini } from './Fjunxuku2ini';
export { FADGetTongqian2ini } from './FADGetTongqian2ini';
