// Types of the sprite-sheet packer, for the TypeScript callers (the tests).

export const GROUPS: string[];
export const SHEET_DIR: string;

export interface Sheet { group: string; pages: string[]; frames: Record<string, { page: number; rect: number[]; sha1: string }> }

/** Packs the groups into pages and rewrites flat PNGs smaller; counts the PNGs and those made smaller. */
export function buildSheets(root: string, groups?: string[]): Promise<{ nPngs: number; nSmaller: number; sheets: { file: string; sheet: Sheet }[] }>;
