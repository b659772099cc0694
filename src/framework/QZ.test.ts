import { describe, expect, it } from 'vitest';
import { QZ } from './QZ';
import { standInQZ } from './QZ.testkit';

describe('QZ', () => {
  it('a misspelt service or member does not compile', () => {
    /* eslint-disable @typescript-eslint/no-unsafe-call -- calls of misspelt names are what this test compiles */
    const typos = (): void => {
      // @ts-expect-error there is no service "showMgs"
      QZ.showMgs?.('x');
      // @ts-expect-error the frame manager has no "opne"
      void QZ.FrmMgr.opne('FrmMain');
    };
    /* eslint-enable @typescript-eslint/no-unsafe-call */
    expect(typos).toBeTypeOf('function');
  });

  it('stand-ins are put back as they were: a present service restored, an absent one removed again', () => {
    const had = QZ.showMsgOpening;
    const restore = standInQZ({ showMsg: () => {}, showMsgOpening: undefined });
    expect([typeof QZ.showMsg, 'showMsgOpening' in QZ]).toEqual(['function', true]);
    restore();
    expect('showMsg' in QZ).toBe(false);
    expect(QZ.showMsgOpening).toBe(had);
  });
});
