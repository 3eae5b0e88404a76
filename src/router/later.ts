import type * as LaterChunkModule from './laterChunk';

/** The one later chunk: every page past the first two, and the services they bring. */
export type LaterChunk = typeof LaterChunkModule;

let source: (() => Promise<LaterChunk>) | undefined;
let arrived: LaterChunk | undefined;

/**
 * How the later chunk is fetched: `import('@/router/laterChunk')`, set once by start-up. Code
 * the later chunk holds itself cannot name that import without an import cycle, so it asks here.
 */
export function setLaterChunkSource(load: () => Promise<LaterChunk>): void {
  source = load;
}

/**
 * The later chunk, fetched on first use. First-page code reaches what it needs of it only
 * after the first paint (the IM client, the HTTP client, the one-tap page): each such module
 * imported statically would sit in the first load, and each `import()` of one of them would
 * make Expo's export share it with the later chunk through `__common`, which loads up front.
 * A failed fetch rejects; the next call tries again.
 */
export function laterChunk(): Promise<LaterChunk> {
  if (source === undefined) {
    return Promise.reject(new Error('the later chunk has no source'));
  }
  return source().then((chunk) => (arrived = chunk));
}

/**
 * The later chunk once a `laterChunk()` call has brought it, else undefined: a page of it can
 * then draw in its first pass, whoever fetched the chunk (the splash fetches it for the frame).
 */
export function arrivedLaterChunk(): LaterChunk | undefined {
  return arrived;
}
