// The few parts of sql.js (SQLite compiled to WebAssembly) that the test driver uses.
declare module 'sql.js/dist/sql-wasm.js' {
  export type BindValue = string | number | null | Uint8Array;

  export interface QueryExecResult {
    columns: string[];
    /**
     * Each row lists its values in the order of columns, which lets rowsOf pair them by index.
     */
    values: unknown[][];
  }

  export interface Database {
    run(sql: string, params?: BindValue[]): Database;
    /**
     * Gives one result for each statement that returns rows, so the array is empty when none does;
     * rowsOf reads the last.
     */
    exec(sql: string, params?: BindValue[]): QueryExecResult[];
    export(): Uint8Array;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: ArrayLike<number> | Buffer | null) => Database;
  }

  export interface InitOptions {
    wasmBinary?: ArrayBuffer | Uint8Array;
    locateFile?: (file: string) => string;
  }

  export default function initSqlJs(options?: InitOptions): Promise<SqlJsStatic>;
}
