import { Component, registerComponent } from '../engine/Component';
import type { Material } from '../engine/assets/Asset';
import { Vec2 } from '../engine/math';
import { Sprite } from '../engine/ui/Sprite';

/** Name of the material parameter that holds the band centre. */
const SParam = 'lightCenterPoint';

/**
 * A light band sweeping diagonally over the node's sprite, drawn by the sprite's material ("flash2light"
 * effect): the band centre runs from -lightWidth/2 to 1 + lightWidth/2 in `LoopTime` seconds, keeps moving beyond
 * the sprite for `TimeInterval` seconds, then the next pass starts.
 */
export class Fflash2light extends Component {
  /** Width of the band, on the scale where the sprite spans 0 to 1. */
  lightWidth = 0.2;
  /** Seconds of one sweep across. */
  LoopTime = 3;
  /** Seconds after a sweep before the next pass. */
  TimeInterval = 3;

  time = 0;
  /**
   * The material driven: the sprite's own copy of its material, so that sprites sharing the material asset
   * each show their own band.
   */
  material: Material | null = null;
  startPos = 0;
  moveLength = 0;
  Speed = 0;
  dttime = 0;
  /** Passes left: -1 endless, 0 stopped. */
  _nPlayTimes = -1;
  _v2 = new Vec2();
  __sp: Sprite | null = null;

  get sprite(): Sprite | null {
    if (!this.__sp) this.__sp = this.node.getComponent(Sprite);
    return this.__sp;
  }

  /** Restarts the sweep for that many passes (-1: endless). */
  play(passes = -1): void {
    this._nPlayTimes = passes;
    this.dttime = 0;
    this.material = this.sprite?.getMaterial(0) ?? null;
    this.startPos = -this.lightWidth / 2;
    this.moveLength = this.lightWidth + 1;
    this.Speed = this.moveLength / this.LoopTime;
    this.time = this.startPos;
  }

  override start(): void {
    this.play(this._nPlayTimes);
  }

  override update(dt: number): void {
    if (!this.sprite?.spriteFrame || this._nPlayTimes === 0) return;
    this.time += dt * this.Speed;
    this.dttime += dt;
    this._send(this.time, this.time);
    if (this.dttime > this.LoopTime + this.TimeInterval) {
      this.time = this.startPos;
      this.dttime = 0;
      if (this._nPlayTimes !== -1) this._nPlayTimes--;
    }
  }

  override onDisable(): void {
    if (this.sprite?.spriteFrame) this._send(1, 1);
  }

  override onDestroy(): void {
    this.material = null;
    this.__sp = null;
  }

  private _send(x: number, y: number): void {
    if (!this.material) return;
    this._v2.set(x, y);
    this.material.setProperty(SParam, [x, y]);
  }
}
registerComponent('Fflash2light', Fflash2light);
