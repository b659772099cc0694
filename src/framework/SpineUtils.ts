import type { Skeleton, SkeletonData } from '../engine/ui/Skeleton';
import { EJunxuku } from '../define/Enums';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

const TAG = 'SpineUtils';

/** Expansion-pack kind -> number of its title attachment "kb_zt_<n>". */
const DKindAttachment: Readonly<Partial<Record<EJunxuku, number>>> = {
  [EJunxuku.Zhanlue]: 4,
  [EJunxuku.Bugua]: 2,
  [EJunxuku.Zhengxing]: 1,
  [EJunxuku.Shijian]: 5,
  [EJunxuku.RandJiang]: 3,
};

/** Expansion-pack size -> skin. */
const DSizeSkin: Readonly<Record<string, string>> = { small: 'green', mid: 'blue', big: 'red' };

/** The skeleton takes the data; with data, the skin "default" is set. */
export function setSke(sk: Skeleton, data: SkeletonData | null): void {
  sk.skeletonData = data;
  if (data) sk.setSkin('default');
}

/** Skeleton operations: attachments and the dressing of the expansion-pack skeleton. */
export class SpineUtils {
  /** The slot shows the attachment of that name in the current skin. */
  static replaceAttachment(sk: Skeleton, slotName: string, attachmentName: string): void {
    sk.setAttachment(slotName, attachmentName);
  }

  /**
   * Dresses the expansion-pack skeleton for a pack: the skin by the pack's size, the title in slot "123" by its
   * kind. Answers the skin set, or nothing when the pack has no such kind or size.
   */
  static replaceAttachmentByKuochongbao(sk: Skeleton, packId: number): string | undefined {
    let eKind: EJunxuku, sSize: string;
    try {
      [eKind, , , sSize] = QZ.TabMgr.TabJunxuku.getJiXuanJi(packId);
    } catch (e) {
      LogUtils.err(TAG, 'replaceAttachmentByKuochongbao', packId, e);
      return undefined;
    }
    const nAtt = DKindAttachment[eKind];
    if (nAtt === undefined) {
      LogUtils.err(TAG, 'replaceAttachmentByKuochongbao', packId, 'eJunxuku', eKind);
      return undefined;
    }
    const sSkin = DSizeSkin[sSize];
    if (sSkin === undefined) {
      LogUtils.err(TAG, 'replaceAttachmentByKuochongbao', packId, 'tBag', sSize);
      return undefined;
    }
    sk.setSkin(sSkin);
    SpineUtils.replaceAttachment(sk, '123', 'kb_zt_' + nAtt);
    return sSkin;
  }
}
