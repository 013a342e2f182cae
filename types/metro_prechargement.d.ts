/**
 * The bundler's way of fetching the script of a module split off by `import()` without running it: the
 * call is replaced at build time by the fetch of that module's script, so the path must be written out.
 */
declare function __prefetchImport(chemin: string): void;
