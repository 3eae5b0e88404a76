import { type CSSProperties, type SyntheticEvent, useState } from 'react';

/** A picture's own size, once it has loaded. */
export interface NaturalSize {
  width: number;
  height: number;
}

interface Props {
  uri: string;
  /** Where the picture sits: its size, or its place in a box it fills; its corners. */
  style: CSSProperties;
  label: string;
  testID?: string;
  /** How long the picture fades in once it has loaded; 0 (the default): shown at once. */
  fadeMs?: number;
  /**
   * Fetched as soon as it is in the page, even drawn hidden (a page prepared beneath the splash);
   * otherwise only once it is near the screen.
   */
  eager?: boolean;
  onLoad?: (size: NaturalSize) => void;
  onError?: () => void;
}

/**
 * A picture in the browser as one picture element, cropped to cover its box, with its own
 * corners (a picture's corners clip it). The image view is three boxes (a clipping positioned
 * view, a wrapper and the picture placed over the view) and two paint layers; lists draw a
 * picture in every row or card, and the browser walks every layer again in each frame's painting
 * and hit test.
 */
export function CoverImage({
  uri,
  style,
  label,
  testID,
  fadeMs = 0,
  eager = false,
  onLoad,
  onError,
}: Props) {
  const [loaded, setLoaded] = useState(false);
  const fades = fadeMs > 0;
  const shown: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    objectFit: 'cover',
    ...style,
    ...(fades ? { opacity: loaded ? 1 : 0, transition: `opacity ${fadeMs}ms` } : null),
  };
  const took = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (fades) setLoaded(true);
    onLoad?.({ width: naturalWidth, height: naturalHeight });
  };
  return (
    <img
      src={uri}
      alt={label}
      data-testid={testID}
      style={shown}
      loading={eager ? 'eager' : 'lazy'}
      draggable={false}
      onLoad={took}
      onError={onError}
    />
  );
}

/** The address of a picture source, when it has one (a bundled asset in the browser has). */
export function addressOf(source: unknown): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
