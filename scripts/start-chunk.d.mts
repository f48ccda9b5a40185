/*
 * Types the start-chunk plugin and its helpers for TypeScript callers. infoOf may give null or
 * undefined for a module it does not know, and staticGraph then treats that module as having no
 * imports.
 */
import type { Plugin } from 'vite';

export declare function isStartModule(id: string): boolean;
export declare function staticGraph(entryIds: string[], infoOf: (id: string) => { importedIds?: readonly string[] } | null | undefined): Set<string>;
export declare function startChunkGroups(): { name: string; priority: number; test: (id: string) => boolean }[];
export declare function eagerFiles(bundle: Record<string, unknown>, eager?: RegExp[]): { scripts: string[]; styles: string[] };
export declare function linkEagerFiles(html: string, files: { scripts: string[]; styles: string[] }, base?: string): string;
export declare function preloadLanguage(html: string, file?: string): string;
export declare function startChunk(): Plugin;
export declare function startStylesLast(html: string): string;
