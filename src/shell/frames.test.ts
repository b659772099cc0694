import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getComponentClass, getComponentName } from '../engine/Component';
import { aTabFrm, type TabFrmCells } from '../define/TabFrmData';
import { BaseFrm } from '../framework/BaseFrm';
import { DFrmLoader, installFrames, type FrmLoader } from './frames';

const RES = fileURLToPath(new URL('../../assets/res/', import.meta.url));

describe('the frame map', () => {
  installFrames();
  const aRow = aTabFrm.slice(1) as TabFrmCells[];

  it('gives every frame of the table a frame class registered under its name, and a layout carrying its binding', () => {
    const aFault: string[] = [];
    for (const [sName, , sPath] of aRow) {
      const l = (DFrmLoader as Record<string, FrmLoader | undefined>)[sName];
      if (!l || !(l.frm.prototype instanceof BaseFrm)) aFault.push(sName + ': no frame class');
      else if (getComponentClass(sName) !== l.frm) aFault.push(sName + ': another class under its name');
      const sFile = `${RES}${sPath}/${sName}.prefab.json`;
      if (!existsSync(sFile)) {
        aFault.push(`${sName}: no layout ${sPath}/${sName}.prefab.json`);
        continue;
      }
      const root = JSON.parse(readFileSync(sFile, 'utf8')) as { components?: { type?: string }[] };
      const aType = (root.components ?? []).map((c) => c.type);
      const sIni = l?.ini ? getComponentName(l.ini) : null;
      if (sIni && (sIni !== sName + '2ini' || !aType.includes(sIni))) aFault.push(`${sName}: layout root lacks ${sIni}`);
      if (!sIni && aType.some((t) => t?.endsWith('2ini'))) aFault.push(`${sName}: its layout's binding is not in the map`);
    }
    expect(aFault).toEqual([]);
  });
});
