/** The avatar's picture: the image view (in the browser, one picture element). */
export { AvatarImageView as AvatarPicture, type PictureProps } from './avatarImageView';
