import { type RefObject } from 'react';
import { type View } from 'react-native';

/** The picture's file name in the browser's downloads. */
export const QR_FILE_NAME = 'mirevo-invite-qrcode.png';

async function asDataUrl(address: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Browsers: the QR code's SVG drawn at `pixelRatio` times its size into a PNG, which the browser
 * downloads. The logo goes in as data, since an SVG drawn as a picture loads nothing itself.
 * Throws when the code is not on screen or cannot be drawn.
 */
export async function saveQrCode(
  target: RefObject<View | null>,
  size: number,
  pixelRatio: number,
): Promise<boolean> {
  const root: unknown = target.current;
  const svg = root instanceof Element ? root.querySelector('svg') : null;
  if (svg === null) throw new Error('the QR code is not on screen');
  const copy = svg.cloneNode(true);
  if (!(copy instanceof SVGSVGElement)) throw new Error('the QR code is not an SVG');
  for (const image of Array.from(copy.querySelectorAll('image'))) {
    const address = image.getAttribute('href') ?? image.getAttribute('xlink:href');
    if (address !== null && !address.startsWith('data:')) {
      image.setAttribute('href', await asDataUrl(address));
    }
  }
  const side = Math.round(size * pixelRatio);
  copy.setAttribute('width', String(side));
  copy.setAttribute('height', String(side));
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    new XMLSerializer().serializeToString(copy),
  )}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(picture, 0, 0, side, side);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (png === null) return false;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(png);
  link.download = QR_FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  return true;
}
