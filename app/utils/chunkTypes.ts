/** The meta tag in which the web build names the chunk of modules that on-demand chunks share. */
export const SHARED_CHUNK_META = 'quillmere-shared-chunk';

/** Runs `load` (an `import()` of an on-demand module) once every chunk it may need has run. */
export type LoadChunk = <T>(load: () => Promise<T>) => Promise<T>;
