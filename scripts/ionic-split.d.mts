import type { Plugin } from 'vite';

export declare function exportGroups(source: string): Map<string, string>;
export declare function annotatePure(source: string): string;
export declare function barrelSource(groups: Map<string, string>, libraryFile: string): string;
export declare function ionicSplit(root?: string): Plugin;
