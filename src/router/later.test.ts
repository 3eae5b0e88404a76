/*
 * Checks that the synchronous read stays empty until the fetch settles.
 */
import { arrivedLaterChunk, type LaterChunk, laterChunk, setLaterChunkSource } from './later';

test('the chunk that laterChunk() brought is there for a first draw, not before', async () => {
  const chunk = { Bootstrap: () => null } as unknown as LaterChunk;
  let deliver: (value: LaterChunk) => void = () => undefined;
  setLaterChunkSource(() => new Promise((resolve) => (deliver = resolve)));
  // laterChunk() calls its source synchronously, so `deliver` already holds the promise's resolver
  // when it is called below.
  const pending = laterChunk();
  expect(arrivedLaterChunk()).toBeUndefined();
  deliver(chunk);
  await expect(pending).resolves.toBe(chunk);
  expect(arrivedLaterChunk()).toBe(chunk);
});
