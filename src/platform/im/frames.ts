import { ImCode } from './api';
import { type ImLog } from './options';
import { type ImResult } from './types';

export function failure<T>(code: number, desc: string): ImResult<T> {
  return { code, desc };
}

/** Reading the records of the relay's frames: what does not read is logged, never passed on. */
export interface FrameReaders {
  /** One record of a frame, or null (logged without its content) when it does not read. */
  one<T>(what: string, read: (value: unknown) => T, value: unknown): T | null;
  /** The records of a list that read; the others are dropped, and the drop is logged. */
  rows<T>(what: string, read: (value: unknown) => T, value: unknown): T[];
  /** An answer whose data does not read becomes a failure: callers never see the bad record. */
  readAnswer<T>(
    what: string,
    read: (value: unknown) => T,
  ): (result: ImResult<unknown>) => ImResult<T>;
}

export function createFrameReaders(log: ImLog): FrameReaders {
  function one<T>(what: string, read: (value: unknown) => T, value: unknown): T | null {
    try {
      return read(value);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      log('warn', `IM relay sent a malformed ${what}: ${error.message}`);
      return null;
    }
  }

  function rows<T>(what: string, read: (value: unknown) => T, value: unknown): T[] {
    if (!Array.isArray(value)) {
      log('warn', `IM relay sent a malformed ${what} list`);
      return [];
    }
    return value.flatMap((row: unknown) => {
      const record = one(what, read, row);
      return record === null ? [] : [record];
    });
  }

  function readAnswer<T>(
    what: string,
    read: (value: unknown) => T,
  ): (result: ImResult<unknown>) => ImResult<T> {
    return (result) => {
      if (result.code !== 0 || result.data === undefined || result.data === null) {
        return result as ImResult<T>;
      }
      const data = one(what, read, result.data);
      return data === null
        ? failure(ImCode.BAD_REQUEST, `malformed ${what}`)
        : { code: result.code, desc: result.desc, data };
    };
  }

  return { one, rows, readAnswer };
}
