// The web build's FontAwesome (metro.config.js resolves the package's module here): the glyphs
// the app names, from scripts/iconSubset.mjs.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import glyphMap from './FontAwesome.json';

export default createIconSet(glyphMap, 'FontAwesomeApp', require('./FontAwesome.ttf'));
