import { type CSSProperties } from 'react';

import { AvatarPicture as ImageView, type PictureProps } from './avatarPicture';

/**
 * The avatar's picture in the browser: one picture element, cropped to cover its box, with its
 * own rounded corners (a picture's corners clip it). The image view would be three boxes (a
 * clipping positioned view, a wrapper and the picture placed over the view) and two paint
 * layers, in every row of a list that shows avatars; the browser walks every layer again in
 * each frame's painting and hit test. Sources without an address (none in the web build's
 * assets) keep the image view.
 */
export function AvatarPicture(props: PictureProps) {
  const { source, width, height, radius, testID, label, onError } = props;
  const uri = addressOf(source);
  if (uri === null) return <ImageView {...props} />;
  const style: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width,
    height,
    borderRadius: radius,
    objectFit: 'cover',
  };
  return (
    <img
      src={uri}
      alt={label}
      data-testid={testID}
      style={style}
      loading="lazy"
      draggable={false}
      onError={onError}
    />
  );
}

function addressOf(source: PictureProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
