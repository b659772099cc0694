import { Component, registerComponent } from '../engine/Component';

/** Marks the layout of battle tutorial 3; its logic finds "hide", the "step" nodes and their "hand" by name. */
export class FrmBattleBGHand32ini extends Component {}
registerComponent('FrmBattleBGHand32ini', FrmBattleBGHand32ini);
