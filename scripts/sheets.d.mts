// Types of the sprite-sheet packer, for the TypeScript callers (the tests).

export const GROUPS: string[];
export const BOOT_LAYOUTS: string;
export const SHEET_DIR: string;

export interface Sheet { group: string; pages: string[]; frames: Record<string, { page: number; rect: number[]; sha1: string }> }

/** The start-up layouts' images by folder (folders with more than one), outside the folder groups. */
export function bootGroups(root: string, dir?: string, folders?: string[]): [string, string[]][];

/**
 * Packs the groups and the start-up layouts' images into pages and rewrites flat PNGs smaller; counts the PNGs
 * and those made smaller.
 */
export function buildSheets(root: string, groups?: string[], bootDir?: string): Promise<{ nPngs: number; nSmaller: number; sheets: { file: string; sheet: Sheet }[] }>;
