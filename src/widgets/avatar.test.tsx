/*
 * Renders Avatar with internet addresses and bundled asset paths, reads back the source and style
 * of the picture it drew, then makes a picture fail and looks for the box that replaces it.
 * sourceOf finds the picture by its test id, so it needs a render first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from './avatar';

/** The one source the picture is given: an address to load, or a bundled asset. */
const sourceOf = () => {
  const sources = screen.getByTestId('Avatar').props.source as { uri?: string; testUri?: string }[];
  expect(sources).toHaveLength(1);
  return sources[0]!;
};

describe('Avatar', () => {
  test.each([
    [
      'an address beginning with http',
      'https://cdn.example/a.jpg',
      { uri: 'https://cdn.example/a.jpg' },
    ],
    [
      'an address with http later in the text',
      '//proxy/?u=http://x/a.jpg',
      { uri: '//proxy/?u=http://x/a.jpg' },
    ],
    [
      'an asset path',
      'assets/images/logo.png',
      { testUri: expect.stringMatching(/assets\/images\/logo\.png$/) },
    ],
    [
      'an asset path without its folder',
      'images/logo.png',
      { testUri: expect.stringMatching(/assets\/images\/logo\.png$/) },
    ],
  ])('%s', (_name, avtarUrl, source) => {
    render(<Avatar avtarUrl={avtarUrl} width={40} height={40} radius={20} />);
    // The second address starts with // but contains http, so it passes through unchanged; the
    // last path lacks assets/ and must still end in assets/images/logo.png.
    expect(sourceOf()).toEqual(source);
    // the picture is its own clip: the box, its corners and the clip are the image's
    expect(screen.getByTestId('Avatar')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      overflow: 'hidden',
    });
  });

  test('a picture that fails shows the bordered empty box of the same size', () => {
    render(<Avatar avtarUrl="http://x/broken.jpg" width={60} height={30} radius={0} />);
    // The error is sent by hand: the handler stores the failed address, and the next render draws
    // the box because that address equals avtarUrl.
    fireEvent(screen.getByTestId('Avatar'), 'onError', {
      nativeEvent: { error: 'decode' },
    });
    expect(screen.queryByTestId('Avatar')).toBeNull();
    expect(screen.getByTestId('Avatar.failed')).toHaveStyle({
      width: 60,
      height: 30,
      borderRadius: 0,
      borderWidth: 1,
      borderColor: '#ededed',
    });
  });
});
