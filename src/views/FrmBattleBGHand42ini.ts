import { Component, registerComponent } from '../engine/Component';

/** Marks the layout of battle tutorial 4; its logic finds "hide", the "step" nodes and their "hand" by name. */
export class FrmBattleBGHand42ini extends Component {}
registerComponent('FrmBattleBGHand42ini', FrmBattleBGHand42ini);
