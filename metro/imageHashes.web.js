// expo-image's hash decoders as the browser export has them when metro/imageHashes.js finds that
// the app never names a blurhash or a thumbhash: a hash source still reads as a hash (it is not
// fetched as an address) and draws nothing.
import { isBlurhashString } from 'expo-image/src/utils/resolveSources';

/** An empty, transparent picture. */
const NOTHING = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export function useBlurhash(blurhash) {
  return [null, Boolean(blurhash?.uri && isBlurhashString(blurhash.uri))];
}

export function thumbHashStringToDataURL() {
  return NOTHING;
}
