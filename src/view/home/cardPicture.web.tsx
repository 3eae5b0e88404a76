import { type CSSProperties } from 'react';

import { addressOf, CoverImage } from '@/widgets/coverImage.web';

import { CARD_FADE_MS, CardImageView, type CardPictureProps } from './cardImageView';

/** Fills the card's picture box, which clips it to the card's top corners. */
const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * A card's picture in the browser: one picture element (`CoverImage`), as the avatars are; the
 * grid draws one in every card. Sources without an address keep the image view.
 */
export function CardPicture(props: CardPictureProps) {
  const uri = addressOf(props.source);
  if (uri === null) return <CardImageView {...props} />;
  const { onSize } = props;
  return (
    <CoverImage
      uri={uri}
      style={FILL}
      label=""
      fadeMs={CARD_FADE_MS}
      onLoad={(size) => {
        if (size.width > 0 && size.height > 0) onSize(size);
      }}
    />
  );
}
