/*
 * Exercises how `createHttp` gets the client class from an asynchronous source. Each test plants a
 * source with `setHttpSource`, clears the factory, then makes calls and reads what the recording
 * class saw. Calls made early must wait for the class, and a failed fetch must fail its own call
 * without spoiling the next one. The source and factory are module-wide state, so they are put
 * back after each test.
 */
import { type Http } from '@/utils/http';

import { createHttp, setHttpFactory, setHttpSource } from '../client';
import { uploadFile } from '../public';

/** A stand-in for the client's class: records each instance's calls and answers status 200. */
function recordingClass() {
  // One list per `recordingClass()` call, shared by its instances, so calls from two
  // `createHttp()` results land here in the order they were made.
  const calls: { method: string; args: unknown[] }[] = [];
  class Recording {
    get(...args: unknown[]) {
      calls.push({ method: 'get', args });
      return Promise.resolve({ status: 200, data: 'got' });
    }
    post(...args: unknown[]) {
      calls.push({ method: 'post', args });
      return Promise.resolve({ status: 200 });
    }
    upload(...args: unknown[]) {
      calls.push({ method: 'upload', args });
      return Promise.resolve({ status: 200 });
    }
    uploadFile(...args: unknown[]) {
      calls.push({ method: 'uploadFile', args });
      return Promise.resolve({ status: 200 });
    }
  }
  return { calls, HttpClass: Recording as unknown as typeof Http };
}

afterEach(() => {
  setHttpFactory(null);
  // Back to what the test set-up gives every test file.
  setHttpSource(async () => (jest.requireActual('@/utils/http') as { Http: typeof Http }).Http);
});

test('a call made before the client code has arrived waits for it, then goes out unchanged', async () => {
  const { calls, HttpClass } = recordingClass();
  // The promise executor runs at once, so `arrive` is already the real resolver when the test
  // calls it further down.
  let arrive: (value: typeof Http) => void = () => undefined;
  const arrival = new Promise<typeof Http>((resolve) => (arrive = resolve));
  setHttpSource(() => arrival);
  setHttpFactory(null);

  const signal = new AbortController().signal;
  const pending = createHttp().get('platform/x', { a: 1 }, { isToken: false, signal });
  const posted = createHttp().post('platform/y', { b: 2 });
  // Gives queued microtasks a turn. The class has still not arrived, so nothing may have been
  // recorded.
  await Promise.resolve();
  expect(calls).toEqual([]);

  arrive(HttpClass);
  await expect(pending).resolves.toEqual({ status: 200, data: 'got' });
  await posted;
  expect(calls).toEqual([
    { method: 'get', args: ['platform/x', { a: 1 }, { isToken: false, signal }] },
    { method: 'post', args: ['platform/y', { b: 2 }] },
  ]);
});

test('the endpoint wrappers use the client from the source, uploads included', async () => {
  const { calls, HttpClass } = recordingClass();
  setHttpSource(async () => HttpClass);
  setHttpFactory(null);
  const file = { path: 'file:///a.jpg' };
  await uploadFile({ file });
  expect(calls.map((call) => call.method)).toEqual(['upload']);
  expect(calls[0]?.args[0]).toEqual({ file });
});

test('a client code fetch that fails fails the call, and the next call fetches again', async () => {
  const { calls, HttpClass } = recordingClass();
  // Rejects once, then resolves. The second post can succeed only if the rejected promise was not
  // kept for reuse.
  const load = jest
    .fn<Promise<typeof Http>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(HttpClass);
  setHttpSource(load);
  setHttpFactory(null);
  await expect(createHttp().post('platform/z')).rejects.toThrow('offline');
  await expect(createHttp().post('platform/z')).resolves.toEqual({ status: 200 });
  expect(load).toHaveBeenCalledTimes(2);
  // The failed call never reached an instance, so one record remains from two posts.
  expect(calls).toHaveLength(1);
});
