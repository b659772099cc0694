import { Component, registerComponent } from '../engine/Component';

/** Marks the layout of battle tutorial 1; its logic finds "hide", the "step" nodes and their "hand" by name. */
export class FrmBattleBGHand12ini extends Component {}
registerComponent('FrmBattleBGHand12ini', FrmBattleBGHand12ini);
