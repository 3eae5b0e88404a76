/** A card's picture: the image view (in the browser, one picture element). */
export { CardImageView as CardPicture } from './cardImageView';
