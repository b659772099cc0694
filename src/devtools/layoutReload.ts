/**
 * Development builds only: a frame opened again with its layout read anew, after a `*.prefab.json` changed.
 * The frame is closed and destroyed, its prefab and the changed one leave the caches (the nested layouts the
 * frame's prefab held go with it), and the frame opens again with the same parameter. When another holder
 * keeps the changed layout cached, an in-place reload cannot show it: the answer is false and the caller
 * reloads the page.
 */
import { isValid } from '../engine/Component';
import { Prefab } from '../engine/assets/Prefab';
import { BaseLoad } from '../framework/BaseLoad';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { isFrmName, type FrmName } from '../define/TabFrmData';
import { ResPrefab } from '../framework/ResPrefab';
import { openFrmUnchecked, type FrmOpening } from '../framework/FrmOpen';

const TAG = 'layoutReload';

/**
 * Opens a frame with a parameter read from the page address: development only, where a wrong parameter is the
 * developer's to see in the frame's own errors.
 */
export function openUnchecked(sName: FrmName, param: unknown): FrmOpening {
  return openFrmUnchecked(sName, param);
}

export async function reloadFrameLayout(sName: string, param: unknown, sChanged: string): Promise<boolean> {
  const mgr = QZ.FrmMgr;
  const row = QZ.TabFrm?.getDct(sName) as { path: string } | undefined;
  if (!mgr || !row || !isFrmName(sName)) { LogUtils.err(TAG, 'no frame manager or no frame row', sName); return false; }
  const sFrmPath = `${row.path}/${sName}`;
  const frm = mgr._dData[sName];
  if (frm && isValid(frm.node)) {
    frm.closeFrmNotCloseAnim();
    frm.node.destroy();
  }
  delete mgr._dData[sName];
  ResPrefab.inst().remove(sFrmPath);
  const bundle = await BaseLoad.loadBundle();
  bundle.release(sFrmPath, Prefab);
  bundle.release(sChanged, Prefab);
  if (bundle.get(sChanged, Prefab)) {
    LogUtils.log(TAG, 'still held elsewhere', sChanged);
    return false;
  }
  await openUnchecked(sName, param);
  LogUtils.log(TAG, 'reopened', sName, 'after', sChanged);
  return true;
}
