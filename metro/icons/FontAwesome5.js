// The web build's FontAwesome5 (metro.config.js resolves the package's module here): the
// glyphs the app names, from scripts/iconSubset.mjs, in the same styles (regular by default,
// `solid` and `brand` props) with the same fallback to the style that has the glyph.
import createMultiStyleIconSet from '@expo/vector-icons/build/createMultiStyleIconSet';

// written at build time (not committed), so read with require: lint runs before the build
const glyphMap = require('./subset/FontAwesome5.json');
const metadata = require('./subset/FontAwesome5_meta.json');

const style = (name, fontFile) => ({ fontFamily: `FontAwesome5App-${name}`, fontFile, glyphMap });
const regular = style('Regular', require('./subset/FontAwesome5_Regular.ttf'));

const familyOf = (style) => (style === 'brand' ? 'brands' : style);

export const FA5Style = { regular: 'regular', light: 'light', solid: 'solid', brand: 'brand' };

export default createMultiStyleIconSet(
  {
    brand: style('Brand', require('./subset/FontAwesome5_Brands.ttf')),
    light: regular,
    regular,
    solid: style('Solid', require('./subset/FontAwesome5_Solid.ttf')),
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
