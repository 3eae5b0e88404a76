// The web build's MaterialIcons (metro.config.js resolves the package's module here): the
// glyphs the app names, from scripts/iconSubset.mjs.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import glyphMap from './MaterialIcons.json';

export default createIconSet(glyphMap, 'MaterialIconsApp', require('./MaterialIcons.ttf'));
