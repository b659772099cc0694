/** The command kinds of the lord abilities: one registered ability, run by `excute` when its trigger fires. */
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { Emsg } from '../define/Emsg';
import { EJunxuku } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { BaseData, PutCardData } from './BaseGame';
import { addBagLink, creditCopper, randLink, roleEnv, trainRandomCards, type RoleReg } from './RoleBase';
import { RoleTrigger } from './RoleTrigger';

export interface RoleCmd {
  excute(arg?: unknown): void;
}

/** A value callback's result; anything but a finite number adds nothing. */
type ValueCall = () => number | undefined;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The value kinds keep their last value: a callback overwrites it first, a constant is added every time. */
abstract class ValueCmd implements RoleCmd {
  constructor(public value: number | undefined = 0, public call?: ValueCall) {}

  excute(): void {
    if (this.call) this.value = this.call();
    if (isNum(this.value)) this.apply(this.value);
  }

  protected abstract apply(v: number): void;
}

export class CopperCmd extends ValueCmd {
  constructor(value: number | undefined = 0, public func?: ValueCall) {
    super(value, func);
  }

  protected apply(v: number): void {
    creditCopper(v);
  }
}

export class ChipsCmd extends ValueCmd {
  protected apply(v: number): void {
    PutCardData.baseBingLv += v;
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
  }
}

export class MultCmd extends ValueCmd {
  protected apply(v: number): void {
    PutCardData.baseBeiLv += v;
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
  }
}

/** Refreshes the plays and discards readout. */
export function emitCzAndHr(): void {
  MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [0, 0, false]);
}

export class PlaysCmd extends ValueCmd {
  constructor(value: number | undefined = 0, call?: ValueCall, public isMax = false) {
    super(value, call);
  }

  protected apply(v: number): void {
    BaseData.playRoleChuPaiMaxNum += v;
    emitCzAndHr();
  }
}

export class DiscardsCmd extends ValueCmd {
  protected apply(v: number): void {
    BaseData.playRoleQiPaiMaxNum += v;
    emitCzAndHr();
  }
}

/** Trains num random cards of a row (with chance `gailv` %, always when 0); `cardType1` is not tested. */
export class TroopTrainCmd implements RoleCmd {
  constructor(
    public cardType1: number,
    public cardType2: number,
    public gailv: number,
    public num = 1,
    public call?: () => void,
    public parent?: () => Node | null,
    public arr?: () => number[],
  ) {}

  excute(): void {
    if (this.gailv > 0 && 100 * director.random() > this.gailv) return;
    trainRandomCards(this.cardType2, this.num || 1, this.parent?.() ?? null, this.arr?.() ?? []);
    this.call?.();
  }
}

/** With bag room and the draw 0..`gailv` (always when 0): one random divination card into the kit bag. */
export class DivinationGainCmd implements RoleCmd {
  constructor(public isScene: boolean, public gailv = 0, public comp?: () => void) {}

  excute(): void {
    if (!roleEnv.isAdd()) return;
    if (this.gailv > 0 && Math.floor(100 * director.random()) > this.gailv) return;
    const sLink = randLink(EJunxuku.Bugua);
    if (!sLink || !addBagLink(sLink)) return;
    this.comp?.();
  }
}

export class ActionCmd implements RoleCmd {
  constructor(public call?: () => unknown) {}

  excute(): void {
    this.call?.();
  }
}

export class ArgActionCmd implements RoleCmd {
  constructor(public comlete?: (arg: unknown) => void) {}

  excute(arg?: unknown): void {
    this.comlete?.(arg);
  }
}

// ---- building blocks of the lord tables ----

/** A value callback: when cond holds, the toast of the soul and the amount; else 0 and no toast. */
export function gain(r: RoleReg, soul: number, amount: () => number, cond: () => boolean = () => true): ValueCall {
  return () => {
    if (!cond()) return 0;
    r.toast(soul);
    return amount();
  };
}

/** The standard soul 3: "出战阵型", toast 3, +10 chips. */
export function regS3(r: RoleReg): void {
  r.add(3, RoleTrigger.出战阵型, new ChipsCmd(0, gain(r, 3, () => 10)));
}

/** The standard soul 5: "出战阵型", toast 5, +1 multiplier. */
export function regS5(r: RoleReg): void {
  r.add(5, RoleTrigger.出战阵型, new MultCmd(0, gain(r, 5, () => 1)));
}
