import { Component, registerComponent } from '../engine/Component';

/** Marks the layout of battle tutorial 2; its logic finds "hide", the "step" nodes and their "hand" by name. */
export class FrmBattleBGHand22ini extends Component {}
registerComponent('FrmBattleBGHand22ini', FrmBattleBGHand22ini);
