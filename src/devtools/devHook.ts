/**
 * Development builds only: puts the framework's classes on `window.__game`, so browser tests and the
 * developer console can build frames of their own in the running game (register a logic class under a frame
 * name, then open it through `QZ.FrmMgr`). The entry imports this module behind `import.meta.env.DEV`, which
 * keeps it out of production builds. It imports nothing of the game-logic chunk, so the start-up order stays.
 */
import { getComponentClass, isValid, overrideComponentClass, registerComponent } from '../engine/Component';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Color } from '../engine/math';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { EFrmType } from '../define/Enums';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseUI } from '../framework/BaseUI';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { snInit } from '../shell/snInit';

const game = {
  BaseFrm,
  BaseUI,
  registerComponent,
  getComponentClass,
  overrideComponentClass,
  isValid,
  Node,
  NodeEventType,
  UITransform,
  Color,
  Button,
  Label,
  Sprite,
  EFrmType,
  LogUtils,
  snInit,
  QZ,
};

/** What development builds put on `window.__game`. */
export type GameDevHook = typeof game;

declare global {
  interface Window { __game?: GameDevHook }
}

window.__game = game;
