// Types of export.mjs for the TypeScript scripts.
export const EXPORT_ENV: Record<string, string>;
export function exportArgs(platform: 'web' | 'android', outDir: string): string[];
export function writeIconFont(): number;
export function exportBuild(platform: 'web' | 'android', outDir: string, cwd?: string): number;
