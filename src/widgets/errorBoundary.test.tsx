/*
 * Renders two error boundaries side by side, one around a component that throws while a flag is
 * set, and checks that the failure replaces that page alone and that the retry button brings it
 * back with new state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './errorBoundary';

/**
 * Read on every render of Fragile, so it must turn false before the retry is pressed, or the
 * remounted child throws again.
 */
let broken = true;

function Fragile() {
  // State from before a crash would show here as "kept".
  const [mounted] = useState(() => (broken ? 'first' : 'fresh'));
  if (broken) throw new Error('bad record');
  return <Text testID="Fragile">{mounted}</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports a caught render error on console.error, which would clutter the output of a
  // passing test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('a crash stays inside its own page; reload mounts the page afresh', () => {
  render(
    <>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
      <ErrorBoundary>
        <Text testID="Neighbour">ok</Text>
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.getByTestId('Neighbour')).toBeTruthy();

  broken = false;
  fireEvent.press(screen.getByTestId('ErrorBoundary.retry'));
  expect(screen.getByTestId('Fragile')).toHaveTextContent('fresh');
  expect(screen.queryByText('页面出错了')).toBeNull();
});
