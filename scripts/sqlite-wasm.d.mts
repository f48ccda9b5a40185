/*
 * Types the wasm plugin for TypeScript callers. A null from either export check means that no
 * loader was recognised, which checkCompatibility reports as `checked: false`.
 */
import type { Plugin } from 'vite';

export declare const WASM_FILE: string;
export declare const WASM_OUTPUT: string;
export declare function loaderExportNames(source: string): Set<string> | null;
export declare function missingExports(wasmBytes: Uint8Array, loaderSource: string): string[] | null;
export declare function installedFiles(root?: string): { wasmPath: string; jeepEntry: string };
export declare function checkCompatibility(root?: string): { wasm: Buffer; wasmPath: string; checked: boolean };
export declare function sqliteWasm(): Plugin;
