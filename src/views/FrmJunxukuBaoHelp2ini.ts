import { Component, registerComponent } from '../engine/Component';

/** Binding of the pack help `FrmJunxukuBaoHelp`: no fields. */
export class FrmJunxukuBaoHelp2ini extends Component {}
registerComponent('FrmJunxukuBaoHelp2ini', FrmJunxukuBaoHelp2ini);
