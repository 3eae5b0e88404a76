import { discardFile, writeBase64Picture } from './base64File';
import { compressFiles } from './compressFiles';
import { type FileRef } from './httpFiles';
import { compressPicture } from './imageCompress';

export { RelativeDateFormat } from './relativeDateFormat';

const FIRST_AGE = 18;
const LAST_AGE = 45;

/** Standard Base64 (with its padding); line breaks are ignored. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Helper {
  /** 18 … 45, index-aligned with `ageListNames`; the last entry stands for 45 and over. */
  static ageList(): number[] {
    return Array.from({ length: LAST_AGE - FIRST_AGE + 1 }, (_, i) => FIRST_AGE + i);
  }

  /** "18 岁" … "44 岁", then "45 岁以上". */
  static ageListNames(): string[] {
    return Helper.ageList().map((age) => (age === LAST_AGE ? `${age} 岁以上` : `${age} 岁`));
  }

  /**
   * The compression step before every upload. Gives the same file when it is small enough, else
   * a new JPEG file (null when the encoder produced none). Fails when the picture cannot be read.
   */
  static imageCompressAndGetFile(file: FileRef): Promise<FileRef | null> {
    return compressPicture(file, compressFiles);
  }
}

export class FileUtil {
  /** Writes a Base64 picture to a new file named after the current time, ".png". */
  static async createFileFromString(
    base64: string,
    where: 'documents' | 'cache' = 'documents',
  ): Promise<FileRef> {
    const text = base64.replace(/\s+/g, '');
    if (!BASE64.test(text)) {
      throw new SyntaxError('the picture is not Base64 text');
    }
    return writeBase64Picture(text, Date.now(), where);
  }

  /** Removes a file `createFileFromString` made, once it is no longer needed. */
  static discard(file: FileRef): void {
    discardFile(file);
  }
}
