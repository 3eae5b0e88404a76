import { type ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures that screens name by their asset path. A bundler only packs what is
 * required by name, so every asset a screen passes as text is listed here.
 */
const assets: Record<string, ImageSourcePropType> = {
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/nodata_orange.png': require('./images/nodata_orange.png'),
};

/** The bundled picture for an asset path ("images/x.png" and "assets/images/x.png" alike). */
export function assetImage(path: string): ImageSourcePropType | null {
  const key = path.startsWith('assets/') ? path : `assets/${path.replace(/^\/+/, '')}`;
  return assets[key] ?? null;
}
