/** @jest-environment jsdom */
import { domRoot } from '@/testing/domRoot';

import { TabIcon } from './tabIcon.web';

const { host, render } = domRoot();

// the frame is drawn hidden beneath the splash: a lazy picture there would wait for the decision
test('a bar picture is one picture element, fetched as soon as it is in the page', () => {
  render(
    <TabIcon
      source={{ uri: '/assets/home.png' }}
      width={40}
      height={20}
      testID="Bootstrap.tab.0.icon"
    />,
  );
  const img = host().querySelector('img')!;
  expect(host().children).toHaveLength(1);
  expect(img.getAttribute('src')).toBe('/assets/home.png');
  expect(img.getAttribute('loading')).toBe('eager');
  expect(img.dataset.testid).toBe('Bootstrap.tab.0.icon');
  expect(img.style).toMatchObject({ width: '40px', height: '20px', objectFit: 'cover' });
});
