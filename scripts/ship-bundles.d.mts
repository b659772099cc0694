// Types of the bundle shipper, for the TypeScript callers (the Vite config and the tests).

/** Shipped bytes of one bundle by kind. */
export interface ShippedSizes { images: number; audio: number; font: number; data: number; other: number }

export interface ShippedBundle {
  /** The pack, relative to the output folder: "res/pack.<hash>.bin". */
  pack: string;
  sizes: ShippedSizes;
  /** Text files in the pack, the manifest included. */
  files: number;
  /** The other files, relative to the output folder. */
  binaries: string[];
}

export function hashedName(file: string, hash: string): string;
export function kindOf(file: string): keyof ShippedSizes;

export function shipBundles(opts: {
  root: string;
  outDir: string;
  name?: string;
  apart?: Record<string, string[]>;
  aside?: Record<string, string[]>;
  fontPath?: string;
  convert?: (file: string, bytes: Buffer) => Promise<{ file: string; bytes: Buffer }>;
}): Promise<{ bundles: Record<string, ShippedBundle>; font: string | null; aside: Record<string, ShippedSizes> }>;
