import type { Plugin } from 'vite';

export declare function exportGroups(source: string): Map<string, string>;
export declare function annotatePure(source: string): string;
export declare function topLevelStatements(source: string): { text: string; name: string | null; isImport: boolean }[];
export declare function reachableNames(source: string, names: readonly string[]): Set<string>;
export declare function instanceSource(source: string, names: readonly string[]): string;
export declare function instanceId(libraryFile: string, group: string): string;
export declare function barrelSource(groups: Map<string, string>, libraryFile: string): string;
export declare function rewriteImports(code: string, groups: Map<string, string>, libraryFile: string): string;
export declare function ionicSplit(root?: string): Plugin[];
export declare function scanImports(sources: readonly string[]): { names: Set<string>; otherForms: boolean };
