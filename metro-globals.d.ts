/** Metro's download of a lazily loaded file without running its modules. */
declare function __prefetchImport(path: string): void;
