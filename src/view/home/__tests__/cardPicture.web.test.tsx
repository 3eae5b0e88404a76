/** @jest-environment jsdom */
import { act } from 'react';

import { domRoot } from '@/testing/domRoot';

import { CardPicture } from '../cardPicture.web';

// the image view the picture falls back to, drawn as a marker
jest.mock('../cardImageView', () => ({
  CARD_FADE_MS: 3000,
  // Only the marker's presence matters: finding it proves that the fallback was drawn.
  CardImageView: () => <span data-testid="CardPicture.view" />,
}));

const { host, render } = domRoot();

/**
 * The cast lets a test pass a number or null where the prop's type expects an address. The size
 * callback is returned so that the test can inspect it.
 */
const draw = (source: object | number | null, onSize = jest.fn()) => {
  render(<CardPicture source={source as { uri: string }} onSize={onSize} />);
  return onSize;
};

/** The picture as the browser would have it once loaded at its own size. */
function load(img: HTMLImageElement, width: number, height: number) {
  // jsdom does not load the picture here, so its natural size is defined by hand before the load
  // event is sent. act then applies the state change before the test reads the style.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}

describe('a card picture in the browser', () => {
  test('is one picture filling the card, hidden until it has loaded, then fading in', () => {
    const onSize = draw({ uri: 'https://cdn.example/a.jpg' });
    expect(host().children).toHaveLength(1);
    const img = host().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(img.alt).toBe('');
    // Style values read back as strings, hence '0'. The 3000 comes from the mocked CARD_FADE_MS.
    expect(img.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      opacity: '0',
      transition: 'opacity 3000ms',
    });

    load(img, 300, 450);
    expect(img.style.opacity).toBe('1');
    // the card takes the picture's proportions
    expect(onSize).toHaveBeenCalledWith({ width: 300, height: 450 });
  });

  test('a picture without a size tells the card nothing', () => {
    const onSize = draw({ uri: '/assets/woman_default.png' });
    // Zero by zero stands for a picture that loaded without a size of its own.
    load(host().querySelector('img')!, 0, 0);
    expect(onSize).not.toHaveBeenCalled();
  });

  test.each([
    ['an asset without an address', 7],
    ['a picture the build lacks', null],
  ])('%s keeps the image view', (_case, source) => {
    // Neither source has a uri, so no img may appear.
    draw(source);
    expect(host().querySelector('img')).toBeNull();
    expect(host().querySelector('[data-testid="CardPicture.view"]')).not.toBeNull();
  });
});
