import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from './avatar';

describe('Avatar', () => {
  test.each([
    ['an address beginning with http', 'https://cdn.example/a.jpg', 'Avatar.network'],
    ['an address with http later in the text', '//proxy/?u=http://x/a.jpg', 'Avatar.network'],
    ['an asset path', 'assets/images/logo.png', 'Avatar.asset'],
    ['an asset path without its folder', 'images/logo.png', 'Avatar.asset'],
  ])('%s', (_name, avtarUrl, shown) => {
    render(<Avatar avtarUrl={avtarUrl} width={40} height={40} radius={20} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('Avatar')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      overflow: 'hidden',
    });
  });

  test('a picture that fails shows the bordered empty box of the same size', () => {
    render(<Avatar avtarUrl="http://x/broken.jpg" width={60} height={30} radius={0} />);
    fireEvent(screen.getByTestId('Avatar.network'), 'onError', {
      nativeEvent: { error: 'decode' },
    });
    expect(screen.getByTestId('Avatar.failed')).toHaveStyle({
      width: 60,
      height: 30,
      borderRadius: 0,
      borderWidth: 1,
      borderColor: '#ededed',
    });
  });
});
