// The web build's FontAwesome (metro.config.js resolves the package's module here): the glyphs
// the app names, from scripts/iconSubset.mjs.
import createIconSet from '@expo/vector-icons/build/createIconSet';

// written at build time (not committed), so read with require: lint runs before the build
const glyphMap = require('./subset/FontAwesome.json');

export default createIconSet(glyphMap, 'FontAwesomeApp', require('./subset/FontAwesome.ttf'));
