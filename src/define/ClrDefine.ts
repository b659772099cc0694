/** Shared UI colours. */

/** A colour value: channels 0 to 255, and its hexadecimal text. */
export interface ClrValue {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
  /** "RRGGBB", upper case */
  readonly sHex: string;
}

function hex2clr(sHex: string): ClrValue {
  const n = Number.parseInt(sHex, 16);
  return Object.freeze({ r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: 255, sHex: sHex.toUpperCase() });
}

export class Clr {
  static readonly Select = hex2clr('F3E095');
  static readonly UnSelect = hex2clr('E5E4E4');
  static readonly NotEnough = hex2clr('F38A8A');
  static readonly EnoughByShop = hex2clr('242347');
  /** rich-text colour of an amount that suffices */
  static readonly sEnough = 'FFFFFF';
  /** rich-text colour of an amount that falls short */
  static readonly sNotEnough = 'F38A8A';

  static getSelect(bSelect: boolean): ClrValue {
    return bSelect ? Clr.Select : Clr.UnSelect;
  }

  static getEnoughByShop(bEnough: boolean): ClrValue {
    return bEnough ? Clr.EnoughByShop : Clr.NotEnough;
  }
}
