/*
 * Checks that the end of a sign-in is carried out only while its page is there. Before each test
 * the page is mounted and its submit pressed, so a sign-in is already waiting; the test then ends
 * it with `finish`, with or without closing the page first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { navigatorKey } from '@/router/navigatorKey';
import { renderWithNavigator, routeNames } from '@/testing/navigator';

import { type SignInEnd, useSignIn } from './useSignIn';

/**
 * Resolver of the pending sign-in, set when the press runs the promise executor; a test must not
 * call it earlier.
 */
let finish: (end: SignInEnd) => void;
let settled: boolean;

/** A sign-in page whose sign-in ends when the test says so. */
function SignInPage() {
  const signIn = useSignIn(
    'code',
    () => new Promise<SignInEnd>((resolve) => (finish = resolve)),
    (phone) => navigatorKey.dispatch(StackActions.push('SelectSexPage', { phone })),
  );
  return (
    <Pressable
      testID="page.submit"
      onPress={() => {
        settled = false;
        void signIn(undefined).then(() => (settled = true));
      }}
    />
  );
}

beforeEach(async () => {
  renderWithNavigator('/CodeLoginPage', { '/CodeLoginPage': SignInPage }, [
    '/LoginTypePage',
    'SelectSexPage',
  ]);
  await screen.findByTestId('page.submit');
  fireEvent.press(screen.getByTestId('page.submit'));
});

/**
 * Real 20 ms inside `act`, so the step's callback and the navigation it causes are done before the
 * routes are read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe.each<[string, SignInEnd, string[], string[]]>([
  ['the frame', { kind: 'frame' }, ['Bootstrap'], ['/LoginTypePage']],
  [
    'the wizard',
    { kind: 'wizard', phone: 13800138001 },
    ['/CodeLoginPage', 'SelectSexPage'],
    ['/LoginTypePage'],
  ],
  ['nowhere', { kind: 'stay' }, ['/CodeLoginPage'], ['/LoginTypePage']],
])('a sign-in that ends in %s', (_, end, open, closed) => {
  it('is carried out by its page', async () => {
    await act(async () => finish(end));
    await settle();
    expect(routeNames()).toEqual(open);
    expect(settled).toBe(true);
  });

  it('opens nothing once its page was closed meanwhile', async () => {
    // Replacing the route removes the page while its sign-in is pending. The promise must still
    // resolve, hence `settled` is true although no route opens.
    await act(async () => navigatorKey.dispatch(StackActions.replace('/LoginTypePage')));
    await act(async () => finish(end));
    await settle();
    expect(routeNames()).toEqual(closed);
    expect(settled).toBe(true);
  });
});
