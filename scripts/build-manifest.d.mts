// Types of the manifest builder, for the TypeScript callers (the Vite config and the tests).

export const SHEET_DIR: string;

/** One asset of a bundle's manifest. */
export interface ManifestAsset {
  path: string;
  type: string;
  files: string[];
  width?: number;
  height?: number;
  rect?: number[];
  /** An image without alpha. */
  opaque?: boolean;
  /** A layout's: the files of every asset its load reads in turn. */
  deps?: string[];
}

export interface Manifest { bundle: string; assets: ManifestAsset[] }

/** The packed images still as they were packed, by file, and the images changed since packing. */
export function readSheets(root: string): { packed: Map<string, { page: string; rect: number[] }>; stale: string[] };

/** The manifest of a bundle folder, the files that give no asset, and the packed images that changed. */
export function buildManifest(root: string, bundle?: string): { manifest: Manifest; skipped: string[]; stale: string[] };

/** One asset per line. */
export function formatManifest(m: Manifest): string;
