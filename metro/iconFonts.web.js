// expo-font as the icon families use it in the browser export (metro.config.js resolves
// @expo/vector-icons' `expo-font` here): `isLoaded` and `loadAsync`, on the browser's own font
// loading. expo-font's web loader brings expo-asset and a font-load observer along for what
// the FontFace API does; the icons ask for nothing else.
//
// A font file that does not load is given up quietly: the icon then draws its glyph in the
// fallback font rather than staying empty, and the next icon to mount tries the file again.
const loaded = new Set();
const loading = new Map();

/** The file of a font source: the export makes each font module the file's address. */
function fileOf(source) {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object') {
    for (const key of ['uri', 'default']) {
      if (typeof source[key] === 'string') return source[key];
    }
  }
  return undefined;
}

function loadOne(name, source) {
  if (loaded.has(name)) return Promise.resolve();
  const known = loading.get(name);
  if (known) return known;
  const file = fileOf(source);
  if (file === undefined || typeof FontFace === 'undefined') return Promise.resolve();
  const face = new FontFace(name, `url(${JSON.stringify(file)})`, { display: 'auto' });
  document.fonts.add(face);
  const pending = face.load().then(
    () => {
      loaded.add(name);
      loading.delete(name);
    },
    () => {
      document.fonts.delete(face);
      loading.delete(name);
    },
  );
  loading.set(name, pending);
  return pending;
}

/** Whether the font of that name has loaded. */
export function isLoaded(name) {
  return loaded.has(name);
}

/** Loads each font of the map (name -> source); settles once each has loaded or failed. */
export function loadAsync(fonts) {
  return Promise.all(Object.entries(fonts).map(([name, source]) => loadOne(name, source))).then(
    () => undefined,
  );
}
