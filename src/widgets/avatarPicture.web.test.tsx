/** @jest-environment jsdom */
import { act } from 'react';

import { domRoot } from '@/testing/domRoot';

import { AvatarPicture } from './avatarPicture.web';

// the image view the picture falls back to, drawn as a marker
jest.mock('./avatarImageView', () => ({
  // The marker's id ends in .view, so a test can tell the fallback from the img element, whose id
  // is plain Avatar.
  AvatarImageView: ({ testID }: { testID: string }) => <span data-testid={`${testID}.view`} />,
}));

const { host, render } = domRoot();

/**
 * Draws the picture and hands back its error callback; the default jest.fn() is made anew for each
 * call, so counts do not carry over between tests.
 */
const draw = (source: object | number, onError = jest.fn()) => {
  render(
    <AvatarPicture
      source={source as { uri: string }}
      width={44}
      height={40}
      radius={22}
      testID="Avatar"
      label="头像"
      onError={onError}
    />,
  );
  return onError;
};

describe('AvatarPicture in the browser', () => {
  test.each([
    ['a network address', { uri: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    ['a bundled asset', { uri: '/assets/logo.png', width: 320, height: 320 }, '/assets/logo.png'],
  ])('%s is one picture, cropped to cover its rounded box', (_case, source, src) => {
    draw(source);
    const img = host().querySelector('img')!;
    // A single child means the picture has no wrapper around it.
    expect(host().children).toHaveLength(1);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.alt).toBe('头像');
    expect(img.dataset.testid).toBe('Avatar');
    expect(img.style).toMatchObject({
      width: '44px',
      height: '40px',
      borderRadius: '22px',
      objectFit: 'cover',
      flexShrink: '0',
    });
  });

  test.each([
    ['an asset without an address', 7],
    ['an empty address', { uri: '' }],
  ])('%s keeps the image view', (_case, source) => {
    // Both sources make addressOf return null: 7 is not an object, and an empty uri does not count
    // as an address.
    draw(source);
    expect(host().querySelector('img')).toBeNull();
    expect(host().querySelector('[data-testid="Avatar.view"]')).not.toBeNull();
  });

  test('a picture that fails to load is reported', () => {
    const onError = draw({ uri: 'https://cdn.example/broken.jpg' });
    act(() => {
      // The event goes to the img itself, because error events do not bubble; act lets React
      // finish any update before the check.
      host().querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
