import { readFile } from 'node:fs/promises';
import type { FileSource } from '../assets/AssetManager';

/** Files on disk under a root folder (default: `assets/` of the working directory). */
export function nodeFileSource(root?: string): FileSource {
  const dir = () => (root ?? `${process.cwd()}/assets`).replace(/\/+$/, '');
  return {
    readText: (p) => readFile(`${dir()}/${p}`, 'utf8'),
    readBinaryURL: (p) => `${dir()}/${p}`,
  };
}
