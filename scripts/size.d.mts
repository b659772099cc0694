// Types of the size check, for the TypeScript callers (the tests).

export const MAX_MAIN: number;
export const MAX_PACKAGE: number;
export const MAX_TOTAL: number;
export const MAX_JS_GZIP: number;

export interface Measured {
  files: { file: string; pkg: string; kind: string; bytes: number; jsGzip: number }[];
  packages: Record<string, { bytes: number; byKind: Record<string, number> }>;
  total: number;
  jsGzip: number;
}

export function packageOf(file: string): string;
export function measure(dir: string): Measured;
export function overBudget(m: Pick<Measured, 'packages' | 'total' | 'jsGzip'>): string[];
export function report(m: Measured, largest?: number): string[];
