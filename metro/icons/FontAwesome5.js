// The web build's FontAwesome5 (metro.config.js resolves the package's module here): the
// glyphs the app names, from scripts/iconSubset.mjs, in the same styles (regular by default,
// `solid` and `brand` props) with the same fallback to the style that has the glyph.
import createMultiStyleIconSet from '@expo/vector-icons/build/createMultiStyleIconSet';

import glyphMap from './FontAwesome5.json';
import metadata from './FontAwesome5_meta.json';

const style = (name, fontFile) => ({ fontFamily: `FontAwesome5App-${name}`, fontFile, glyphMap });
const regular = style('Regular', require('./FontAwesome5_Regular.ttf'));

const familyOf = (style) => (style === 'brand' ? 'brands' : style);

export const FA5Style = { regular: 'regular', light: 'light', solid: 'solid', brand: 'brand' };

export default createMultiStyleIconSet(
  {
    brand: style('Brand', require('./FontAwesome5_Brands.ttf')),
    light: regular,
    regular,
    solid: style('Solid', require('./FontAwesome5_Solid.ttf')),
  },
  {
    defaultStyle: 'regular',
    fallbackFamily: (glyph) => {
      const family = Object.keys(metadata).find((name) => metadata[name].includes(glyph));
      return family === undefined ? 'regular' : family === 'brands' ? 'brand' : family;
    },
    glyphValidator: (glyph, style) => metadata[familyOf(style)]?.includes(glyph) === true,
  },
);
