import type { Plugin } from 'vite';

export declare function isStartModule(id: string): boolean;
export declare function startChunkGroup(): { name: string; test: (id: string) => boolean };
export declare function preloadLanguage(html: string, file?: string): string;
export declare function startChunk(): Plugin;
export declare function startStylesLast(html: string): string;
