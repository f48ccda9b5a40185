import type { Plugin } from 'vite';

export declare const RETRY_LOADER: string;
export declare function rewriteChunkImports(code: string, fileName: string, retryable: (fileName: string) => boolean): string;
export declare function dynamicOnlyChunks(bundle: Record<string, unknown>): Set<string>;
export declare function retryImport(): Plugin;
