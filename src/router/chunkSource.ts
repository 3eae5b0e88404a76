/**
 * A split chunk fetched through `import()`: fetched on first use (the runtime keeps what it
 * brought, and a failed fetch is tried again on the next call), and remembered once it arrived,
 * so a page of it can draw in its first pass.
 */
export interface ChunkSource<T> {
  load(): Promise<T>;
  /** The chunk once a `load()` brought it, else undefined. */
  arrived(): T | undefined;
}

export function chunkSource<T>(fetch: () => Promise<T>): ChunkSource<T> {
  let arrived: T | undefined;
  return {
    load: () => fetch().then((chunk) => (arrived = chunk)),
    arrived: () => arrived,
  };
}
