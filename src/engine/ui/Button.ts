import { Component, registerComponent } from '../Component';
import { isTouchInside } from '../input/InputManager';
import type { EventTouch } from '../input/Touch';
import { Color, Vec3 } from '../math';
import { Node, NodeEventType } from '../Node';
import { Sprite } from './Sprite';

export const ButtonTransition = {
  NONE: 0,
  /** The target node's colour follows the state. */
  COLOR: 1,
  /** The target node grows by `zoomScale` while pressed. */
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

type State = 'normal' | 'pressed' | 'disabled';

const TOUCH = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;

/**
 * A pressable node. It listens to the touches of its node (which makes the node hittable) and emits 'click'
 * (with itself) on its node when a touch that started on it ends inside it, while it is interactable and
 * enabled. Its touch listeners stop the touch from bubbling to the ancestors; listeners on the button's own
 * node still get every touch event, including the touch end.
 *
 * `interactable` false: no clicks and no press transition; with `autoGrayEffect` the target's sprite is drawn
 * grey (its `grayscale` flag). Transitions run on the frame clock over `duration` seconds.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;

  _interactable = true;
  _transition: ButtonTransition = ButtonTransition.NONE;
  /** Node the transition acts on; this node when null. */
  _target: Node | null = null;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Seconds of a colour or scale transition. */
  duration = 0.1;
  zoomScale = 1.2;
  _autoGrayEffect = false;

  __pressed = false;
  __state: State = 'normal';
  /** Scale of the target at rest (taken when enabled, on a new target and at a press from rest). */
  __restScale: Vec3 | null = null;
  __anim: { from: Color | Vec3; to: Color | Vec3; time: number } | null = null;

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.__pressed = false;
    this._updateState(false);
    this._updateGray();
  }

  get transition(): ButtonTransition { return this._transition; }
  set transition(v: ButtonTransition) {
    if (v === this._transition) return;
    this._restoreTarget();
    this._transition = v;
    this._updateState(true);
  }

  get target(): Node { return this._target ?? this.node; }
  set target(n: Node | null) {
    if (n === this._target) return;
    this._restoreTarget();
    this._target = n;
    this.__restScale = null;
    this._captureRest();
    this._updateState(true);
    this._updateGray();
  }

  get autoGrayEffect(): boolean { return this._autoGrayEffect; }
  set autoGrayEffect(v: boolean) {
    if (v === this._autoGrayEffect) return;
    if (!v) this._setGray(false);
    this._autoGrayEffect = v;
    this._updateGray();
  }

  /** Whether a touch is down on the button now. */
  get pressed(): boolean { return this.__pressed; }

  override onEnable(): void {
    const n = this.node;
    n.on(TOUCH[0], this._onTouchStart, this);
    n.on(TOUCH[1], this._onTouchMove, this);
    n.on(TOUCH[2], this._onTouchEnd, this);
    n.on(TOUCH[3], this._onTouchCancel, this);
    this._captureRest();
    this._updateState(true);
    this._updateGray();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(TOUCH[0], this._onTouchStart, this);
    n.off(TOUCH[1], this._onTouchMove, this);
    n.off(TOUCH[2], this._onTouchEnd, this);
    n.off(TOUCH[3], this._onTouchCancel, this);
    this.__pressed = false;
    this._restoreTarget();
  }

  override update(dt: number): void {
    const a = this.__anim;
    if (!a) return;
    a.time += dt;
    const t = this.duration > 0 ? Math.min(1, a.time / this.duration) : 1;
    this._applyLerp(a.from, a.to, t);
    if (t >= 1) this.__anim = null;
  }

  /** Emits 'click'; subclasses add what a click does. */
  protected _onClick(_ev: EventTouch): void {
    this.node.emit('click', this);
  }

  // ---- touches ----
  protected _canPress(): boolean { return this._interactable && this.enabledInHierarchy; }

  private _onTouchStart(ev: EventTouch): void {
    if (!this._canPress()) return;
    this.__pressed = true;
    this._updateState(false);
    ev.propagationStopped = true;
  }

  private _onTouchMove(ev: EventTouch): void {
    if (!this._canPress() || !this.__pressed) return;
    const inside = isTouchInside(this.node, ev);
    this._setState(inside ? 'pressed' : 'normal', false);
    ev.propagationStopped = true;
  }

  private _onTouchEnd(ev: EventTouch): void {
    if (!this._canPress()) return;
    const click = this.__pressed && isTouchInside(this.node, ev);
    this.__pressed = false;
    this._updateState(false);
    ev.propagationStopped = true;
    if (click) this._onClick(ev);
  }

  private _onTouchCancel(_ev: EventTouch): void {
    if (!this.__pressed) return;
    this.__pressed = false;
    this._updateState(false);
  }

  // ---- states and transitions ----
  private _updateState(instant: boolean): void {
    const s: State = !this._interactable ? 'disabled' : this.__pressed ? 'pressed' : 'normal';
    this._setState(s, instant);
  }

  private _setState(s: State, instant: boolean): void {
    const prev = this.__state;
    const changed = s !== prev;
    this.__state = s;
    if (!this.node) return;
    if (!changed && !instant) return;
    const t = this.target;
    if (this._transition === ButtonTransition.COLOR) {
      const to = s === 'pressed' ? this.pressedColor : s === 'disabled' ? this.disabledColor : this.normalColor;
      this._animate(t.color.clone(), to.clone(), instant);
    } else if (this._transition === ButtonTransition.SCALE) {
      // a press from rest takes the scale the target has now (code may have changed it since)
      if (s === 'pressed' && prev === 'normal' && !this.__anim) this.__restScale = null;
      this._captureRest();
      const rest = this.__restScale!;
      const to = s === 'pressed' ? new Vec3(rest.x * this.zoomScale, rest.y * this.zoomScale, rest.z) : rest.clone();
      this._animate(t.scale.clone(), to, instant);
    }
  }

  private _animate(from: Color | Vec3, to: Color | Vec3, instant: boolean): void {
    if (instant || this.duration <= 0 || !this.enabledInHierarchy) {
      this.__anim = null;
      this._applyLerp(from, to, 1);
    } else {
      this.__anim = { from, to, time: 0 };
    }
  }

  private _applyLerp(from: Color | Vec3, to: Color | Vec3, t: number): void {
    const n = this.target;
    const l = (a: number, b: number) => a + (b - a) * t;
    if (from instanceof Color && to instanceof Color) {
      n.color = new Color(Math.round(l(from.r, to.r)), Math.round(l(from.g, to.g)), Math.round(l(from.b, to.b)), Math.round(l(from.a, to.a)));
    } else if (from instanceof Vec3 && to instanceof Vec3) {
      n.setScale(l(from.x, to.x), l(from.y, to.y), l(from.z, to.z));
    }
  }

  private _captureRest(): void {
    if (!this.node || this.__restScale) return;
    this.__restScale = this.target.scale.clone();
  }

  /** Puts a scaled target back to its resting scale (the button stops acting on it). */
  private _restoreTarget(): void {
    this.__anim = null;
    if (!this.node) return;
    if (this._transition === ButtonTransition.SCALE && this.__restScale) this.target.setScale(this.__restScale);
    this.__restScale = null;
  }

  private _updateGray(): void {
    if (!this._autoGrayEffect || !this.node) return;
    this._setGray(!this._interactable);
  }

  private _setGray(v: boolean): void {
    if (!this.node) return;
    const sprite = this.target.getComponent(Sprite);
    if (sprite) sprite.grayscale = v;
  }
}
registerComponent('Button', Button);
