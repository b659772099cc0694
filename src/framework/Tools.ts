import { director } from '../engine/Director';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import type { UITransform } from '../engine/UITransform';
import { tween, tweenValue } from '../engine/tween/Tween';
import type { Label } from '../engine/ui/Label';
import { ArrayUtils } from './ArrayUtils';
import { pad2 } from './NumberText';

type XY = { x: number; y: number };
type WH = { width: number; height: number };

const ADigit = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
/** Units by digit position from the units place. */
const AUnit = ['', '十', '百', '千'];

/** A number below 10,000 in Chinese numerals ("" for 0). */
function chineseGroup(n: number): string {
  const s = String(n);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const d = Number(s[i]);
    const pos = s.length - 1 - i;
    if (d !== 0) out += ADigit[d] + AUnit[pos];
    else if (pos > 0 && s[i + 1] !== '0') out += ADigit[0];
  }
  return out;
}

/** Shared general operations. */
export class Tools {
  /**
   * A deep copy: lists become new lists, other objects new plain records of their own enumerable fields
   * (class instances lose their class); missing, false-like and non-object values come back as they are.
   */
  static DeepCopy<T>(value: T): T {
    if (!value || typeof value !== 'object') return value;
    if (Array.isArray(value)) {
      const a: unknown[] = [];
      for (let i = 0; i < value.length; i++) a[i] = Tools.DeepCopy(value[i]);
      return a as T;
    }
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(value)) o[k] = Tools.DeepCopy((value as Record<string, unknown>)[k]);
    return o as T;
  }

  static DeepCopyType<T>(value: T): T {
    return Tools.DeepCopy(value);
  }

  /** Fisher-Yates shuffle in place. */
  static shuffle<T>(list: T[]): void {
    ArrayUtils.arrReset(list);
  }

  /** A whole number from lo up to hi, hi excluded. */
  static randomIndex(lo: number, hi: number): number {
    return Math.floor(director.random() * (hi - lo)) + lo;
  }

  /** "mm:ss" (minutes are not capped: 3,600 gives "60:00"). */
  static timer_ct(seconds: number): string {
    return pad2(Math.floor(seconds / 60)) + ':' + pad2(seconds % 60);
  }

  /** Chinese numerals of a whole number (10 gives "一十", 10,005 "一万零五"); 0 and below give "". */
  static toChinesNum(n: number): string {
    n = Math.trunc(Number(n));
    if (!(n > 0)) return '';
    if (n < 10000) return chineseGroup(n);
    const rest = n % 10000;
    let s = Tools.toChinesNum(Math.floor(n / 10000)) + '万';
    if (rest > 0) s += (rest < 1000 ? ADigit[0] : '') + chineseGroup(rest);
    return s;
  }

  /** Shows `from` at once, then counts to `to` in 0.2 s, each step rounded up. */
  static updatenNumberAnim(to: number, from: number, label: Label): void {
    label.string = String(from);
    const h = tweenValue(from, to, 0.2, (v) => {
      if (!label.isValid) { h.stop(); return; }
      label.string = String(Math.ceil(v));
    });
  }

  /**
   * The coin flight: n copies of the template burst from `start` to points on a circle of `radius` around it
   * (each moved by up to 60 at random), then fly one after another, nearest first, to `end` and vanish;
   * `onDone` runs once when the last one arrives (at once when there are none).
   */
  static coinAni(template: Node, parent: Node, n: number, start: XY, end: XY, radius: number, onDone?: (() => void) | null): void {
    if (!n || n <= 0) {
      onDone?.();
      return;
    }
    const step = Math.round(360 / n);
    const aPoint: XY[] = [];
    for (let a = 0; a < n; a++) {
      const r = (a * step * Math.PI) / 180;
      const x = start.x + radius * Math.sin(r) + director.random() * 60;
      const y = start.y + radius * Math.cos(r) + director.random() * 60;
      aPoint.push({ x, y });
    }
    aPoint.reverse();
    const aCoin = aPoint.map((p) => {
      const node = instantiate(template);
      node.setParent(parent);
      node.setPosition(start.x, start.y);
      node.active = true;
      return { node, p, d: Math.hypot(p.x - end.x, p.y - end.y) };
    });
    aCoin.sort((u, v) => u.d - v.d);
    const last = aCoin.length - 1;
    aCoin.forEach(({ node, p }, k) => {
      tween(node)
        .to(0.3, { position: { x: p.x, y: p.y } })
        .delay(0.01 * k)
        .to(0.5, { position: { x: end.x, y: end.y } })
        .call(() => {
          if (k === last) onDone?.();
          node.destroy();
        })
        .start();
    });
  }

  /** Fits the image into the box keeping its aspect ratio and sets that as the transform's size. */
  static sizeImg(boxWidth: number, boxHeight: number, imageSize: WH, transform: UITransform): void {
    const iw = imageSize.width, ih = imageSize.height;
    // an image without a size has no aspect ratio to keep
    if (!(iw > 0) || !(ih > 0) || !(boxHeight > 0)) return;
    if (boxWidth / boxHeight > iw / ih) transform.setContentSize((iw * boxHeight) / ih, boxHeight);
    else transform.setContentSize(boxWidth, (ih * boxWidth) / iw);
  }
}
