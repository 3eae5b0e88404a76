/** The browser export's icon font loading (metro/iconFonts.web.js) over a fake FontFace API. */
interface FakeFace {
  family: string;
  source: string;
  /**
   * True resolves the promise that `load` returned; false rejects it with a network error.
   */
  settle: (ok: boolean) => void;
}

/**
 * Faces in order of construction, so its length counts the load attempts and `faces[0]` is the
 * first.
 */
let faces: FakeFace[];
/**
 * Mirrors document.fonts: `add` and `delete` below change it.
 */
let added: Set<FakeFace>;

beforeEach(() => {
  // Clears the module registry, so the next `fonts()` call gets a module that remembers no family
  // from an earlier test.
  jest.resetModules();
  faces = [];
  added = new Set();
  class FontFace {
    family: string;
    source: string;
    private done: Promise<void>;
    settle!: (ok: boolean) => void;
    constructor(family: string, source: string) {
      this.family = family;
      this.source = source;
      // The promise is made in the constructor, so a test can settle a face whether or not `load`
      // has been called.
      this.done = new Promise((resolve, reject) => {
        this.settle = (ok) => (ok ? resolve() : reject(new Error('network')));
      });
      faces.push(this);
    }
    load() {
      return this.done;
    }
  }
  Object.assign(globalThis, {
    FontFace,
    document: {
      fonts: { add: (f: FakeFace) => added.add(f), delete: (f: FakeFace) => added.delete(f) },
    },
  });
});

/**
 * Called inside each test, after beforeEach has installed the fake FontFace and document.
 */
const fonts = () =>
  jest.requireActual<{
    isLoaded: (name: string) => boolean;
    loadAsync: (fonts: Record<string, unknown>) => Promise<void>;
  }>('../metro/iconFonts.web');

test('a family loads once from its file, however many icons ask for it', async () => {
  const { isLoaded, loadAsync } = fonts();
  const file = '/assets/metro/icons/subset/FontAwesome.a96.ttf';
  const first = loadAsync({ FontAwesomeApp: file });
  // The `{ uri }` form must join the load already under way for the same family, leaving one face
  // for both calls.
  const second = loadAsync({ FontAwesomeApp: { uri: file } });
  expect(faces).toHaveLength(1);
  expect(faces[0]).toMatchObject({ family: 'FontAwesomeApp', source: `url("${file}")` });
  expect(isLoaded('FontAwesomeApp')).toBe(false);
  faces[0]!.settle(true);
  await Promise.all([first, second]);
  expect(isLoaded('FontAwesomeApp')).toBe(true);
  await loadAsync({ FontAwesomeApp: file });
  // Asking again after the load has finished creates no second face either.
  expect(faces).toHaveLength(1);
});

test('a file that fails settles without an error, and the next icon tries it again', async () => {
  const { isLoaded, loadAsync } = fonts();
  const failing = loadAsync({ MaterialIconsApp: '/assets/MaterialIcons.ttf' });
  faces[0]!.settle(false);
  // The promise resolves even though the face rejected, so a caller awaiting it goes on;
  // `isLoaded` is what tells the failure.
  await expect(failing).resolves.toBeUndefined();
  expect(isLoaded('MaterialIconsApp')).toBe(false);
  expect(added.size).toBe(0);
  const again = loadAsync({ MaterialIconsApp: '/assets/MaterialIcons.ttf' });
  // The failed attempt must not be remembered as pending or done, or this second face would not be
  // made.
  expect(faces).toHaveLength(2);
  faces[1]!.settle(true);
  await again;
  expect(isLoaded('MaterialIconsApp')).toBe(true);
});

test('a source without a file loads nothing and does not hold the icon back', async () => {
  const { loadAsync } = fonts();
  // Neither a number nor null yields a file address, so no FontFace is constructed and the call
  // still resolves.
  await expect(loadAsync({ Broken: 42, Empty: null })).resolves.toBeUndefined();
  expect(faces).toHaveLength(0);
});
