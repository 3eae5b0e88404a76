import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { type RefObject } from 'react';
import { type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Phones: the QR code's view as a PNG at `pixelRatio` times its size, stored in the photo
 * gallery. False when the gallery may not be written; throws when capturing or storing fails.
 */
export async function saveQrCode(
  target: RefObject<View | null>,
  size: number,
  pixelRatio: number,
): Promise<boolean> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return false;
  const side = Math.round(size * pixelRatio);
  const file = await captureRef(target, {
    format: 'png',
    result: 'tmpfile',
    width: side,
    height: side,
  });
  await Asset.create(file);
  return true;
}
