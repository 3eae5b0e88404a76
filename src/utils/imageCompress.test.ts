/*
 * Checks the compression path from the byte length, through the choice of quality and size, to the
 * encoder calls. The native encoder is replaced by a mock whose images remember how they were
 * saved and released, and file access by an in-memory `CompressFiles`. The pure rules in
 * `imageQuality` are tested at their boundaries first; the `compressPicture` cases then rely on
 * them for their expected numbers. The `manipulate` mock is shared, so it is reset before each
 * test.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { COMPRESS_RETRIES, type CompressFiles, compressPicture } from './imageCompress';
import { compressQuality, reducedSize } from './imageQuality';

// Jest lifts this call above the imports, so `imageCompress` gets the fake module too.
// `SaveFormat` must be supplied because `encodeJpeg` reads `SaveFormat.JPEG`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

function image(width: number, height: number, uri = 'file:///cache/out.jpg'): FakeImage {
  return {
    width,
    height,
    saveAsync: jest.fn(async () => ({ uri, width, height })),
    release: jest.fn(),
  };
}

/** The encoder decodes `decoded`, and resizes into `resized`, recording the sizes asked for. */
function encoder(decoded: FakeImage, resized = image(0, 0)) {
  // Returned to the test while still empty; later `resize` calls fill the same array.
  const resizes: unknown[] = [];
  manipulate.mockImplementation((source: unknown) => ({
    resize(size: unknown) {
      resizes.push(size);
      return this;
    },
    // `encodeJpeg` renders up to twice: first from the path, which gives `decoded`, then from
    // `decoded` itself, which gives `resized`. Comparing the source tells the two passes apart.
    renderAsync: async () => (source === decoded ? resized : decoded),
  }));
  return resizes;
}

function files(length: number): CompressFiles & { kept: string[] } {
  const kept: string[] = [];
  return {
    kept,
    byteLength: jest.fn(async () => length),
    keep: jest.fn(async (uri: string) => {
      kept.push(uri);
      return 'file:///cache/1717243200000.jpg';
    }),
  };
}

// A reset drops recorded calls and implementations alike, so the call counts below cover one test
// only.
beforeEach(() => manipulate.mockReset());

describe('compression quality', () => {
  // Each limit is paired with the next byte up, because the steps compare with a strict "greater
  // than": 262,144 bytes still gives 100, 262,145 gives 90.
  test.each([
    [0, null],
    [204_799, null],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_288, 90],
    [524_289, 80],
    [1_048_576, 80],
    [1_048_577, 70],
    [2_097_152, 70],
    [2_097_153, 60],
    [4_194_304, 60],
    [4_194_305, 50],
    [50_000_000, 50],
  ])('%i bytes → %p', (length, quality) => {
    expect(compressQuality(length)).toBe(quality);
  });
});

describe('reduced size', () => {
  // The larger of 600/width and 1080/height is the scale, and 1 or more means no change. For 1200
  // × 4000 that is max(0.5, 0.27) = 0.5, hence 600 × 2000.
  test.each([
    ['a picture within the bounds keeps its size', 600, 1080, null],
    ['a small picture is never enlarged', 300, 400, null],
    ['a tall photo stops at the minimum width', 1200, 4000, { width: 600, height: 2000 }],
    ['a wide photo stops at the minimum height', 4000, 2160, { width: 2000, height: 1080 }],
  ])('%s', (_name, width, height, size) => {
    expect(reducedSize(width, height)).toEqual(size);
  });
});

describe('compressPicture', () => {
  test('a picture of 204,799 bytes comes back as the same file, untouched', async () => {
    const source = { path: 'file:///pictures/a.png' };
    const io = files(204_799);
    // `toBe` checks identity: the caller's own object comes back, not a copy.
    await expect(compressPicture(source, io)).resolves.toBe(source);
    expect(manipulate).not.toHaveBeenCalled();
    expect(io.keep).not.toHaveBeenCalled();
  });

  test('a larger picture is re-encoded as JPEG with its quality and kept as a new file', async () => {
    const decoded = image(3000, 4000);
    const resized = image(810, 1080, 'file:///cache/manipulated.jpg');
    const resizes = encoder(decoded, resized);
    const io = files(262_145);

    const result = await compressPicture({ path: 'file:///pictures/a.png' }, io);

    expect(manipulate).toHaveBeenCalledWith('file:///pictures/a.png');
    // max(600/3000, 1080/4000) = 0.27, so 3000 × 4000 becomes 810 × 1080.
    expect(resizes).toEqual([{ width: 810, height: 1080 }]);
    expect(resized.saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' });
    expect(io.kept).toEqual(['file:///cache/manipulated.jpg']);
    expect(result).toEqual({ path: 'file:///cache/1717243200000.jpg' });
    // Both images are released, the full-size one included, although only the reduced one was
    // saved.
    expect(decoded.release).toHaveBeenCalled();
    expect(resized.release).toHaveBeenCalled();
  });

  test('a picture already within the bounds is only re-encoded', async () => {
    const decoded = image(500, 800);
    const resizes = encoder(decoded);
    await compressPicture({ path: 'blob:x' }, files(4_194_305));
    // For 500 × 800 the scale would be max(1.2, 1.35), above 1, so no second pass runs and the
    // decoded image itself is saved.
    expect(resizes).toEqual([]);
    expect(decoded.saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
  });

  test('the encoder is retried, and its error reaches the caller when it keeps failing', async () => {
    manipulate.mockImplementation(() => ({
      renderAsync: async () => {
        throw new Error('cannot decode');
      },
    }));
    await expect(compressPicture({ path: 'file:///a.jpg' }, files(300_000))).rejects.toThrow(
      'cannot decode',
    );
    // Decoding fails before any resize, so each attempt calls `manipulate` once: the first try
    // plus 5 retries makes 6.
    expect(manipulate).toHaveBeenCalledTimes(COMPRESS_RETRIES + 1);
  });

  test('a transient encoder failure does not fail the picture', async () => {
    const decoded = image(500, 800);
    encoder(decoded);
    const working = manipulate.getMockImplementation();
    // The one-time implementation is used up by the first attempt; the second falls back to the
    // working encoder.
    manipulate.mockImplementationOnce(() => ({
      renderAsync: async () => {
        throw new Error('out of memory');
      },
    }));
    manipulate.mockImplementation(working);
    await expect(compressPicture({ path: 'file:///a.jpg' }, files(300_000))).resolves.toEqual({
      path: 'file:///cache/1717243200000.jpg',
    });
  });

  test('a file that cannot be read fails without encoding', async () => {
    const io = files(0);
    // The length is read before the retry loop, so this rejection reaches the caller at once.
    (io.byteLength as jest.Mock).mockRejectedValue(new Error('the picture file does not exist'));
    await expect(compressPicture({ path: 'file:///missing.jpg' }, io)).rejects.toThrow(
      'does not exist',
    );
    expect(manipulate).not.toHaveBeenCalled();
  });
});
