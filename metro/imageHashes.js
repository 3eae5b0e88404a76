// Whether the browser export can leave out expo-image's blurhash and thumbhash decoders: no file
// of src/ names either kind of hash (a placeholder or a "blurhash:/" / "thumbhash:/" source),
// and the installed web hooks reach the decoders only through their two imports. Metro's config
// then resolves those imports of expo-image's web hooks to metro/imageHashes.web.js.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, packageDir } = require('./sourceFiles');

const WEB_HOOKS = path.join(packageDir('expo-image'), 'src', 'web', 'hooks.ts');
/** The decoders' modules as the web hooks import them, and the names they take. */
const DECODERS = {
  '../utils/blurhash/useBlurhash': 'useBlurhash',
  '../utils/thumbhash/thumbhash': 'thumbHashStringToDataURL',
};

/** Whether a source file names a blurhash or a thumbhash. */
const namesHash = (text) => /blurhash|thumbhash/i.test(text);

/**
 * Whether the web hooks take just the two decoders, each by its one name, and no other module
 * of their folder imports either (Metro remembers a resolution per folder).
 */
function hooksFit(text, besides = []) {
  const imports = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)';/g)];
  const decoding = imports.filter(([, , from]) => /blurhash|thumbhash/.test(from));
  return (
    decoding.length === Object.keys(DECODERS).length &&
    decoding.every(([, names, from]) => DECODERS[from] === names.trim()) &&
    besides.every((other) => !/utils\/(blurhash|thumbhash)\//.test(other))
  );
}

/** Whether src/ names no hash and the installed web hooks fit the stand-in. */
function imageHashesFit(files = appFiles(), hooks = WEB_HOOKS) {
  const folder = path.dirname(hooks);
  const besides = fs
    .readdirSync(folder)
    .filter((name) => /\.tsx?$/.test(name) && path.join(folder, name) !== hooks)
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
  if (!hooksFit(fs.readFileSync(hooks, 'utf8'), besides)) return false;
  return files.every((file) => !namesHash(fs.readFileSync(file, 'utf8')));
}

module.exports = { DECODERS, hooksFit, imageHashesFit, namesHash, WEB_HOOKS };
