import { AvatarImageView, type PictureProps } from './avatarImageView';
import { addressOf, CoverImage } from './coverImage.web';

/**
 * The avatar's picture in the browser: one picture element (`CoverImage`) at the avatar's size
 * and corners. Sources without an address (none in the web build's assets) keep the image view.
 */
export function AvatarPicture(props: PictureProps) {
  const { source, width, height, radius, testID, label, onError } = props;
  const uri = addressOf(source);
  if (uri === null) return <AvatarImageView {...props} />;
  return (
    <CoverImage
      uri={uri}
      style={{ width, height, borderRadius: radius }}
      label={label}
      testID={testID}
      onError={onError}
    />
  );
}
