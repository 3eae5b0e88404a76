/*
 * Drives the popup menu through its anchor, its items and the area beside it, and checks which
 * values are reported and whether the menu is on screen. Choices are collected in an array, so a
 * doubled or missing report shows up as well as a wrong one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { letBackdropsSettle } from '@/testing/backdrops';

import { PopupMenu } from './popupMenu';

const ITEMS = [
  { label: '关注', value: '2' },
  { label: '举报', value: '0' },
];

function renderMenu() {
  const chosen: string[] = [];
  render(
    <PopupMenu
      items={ITEMS}
      onSelect={(value) => chosen.push(value)}
      accessibilityLabel="更多"
      testID="menu"
    />,
  );
  return chosen;
}

const open = async () => {
  fireEvent.press(screen.getByTestId('menu'));
  // Lets pending promise work and the state updates it causes finish before the test looks at the
  // menu.
  await act(async () => {});
};

test('the anchor opens the items; a choice closes the menu and reports its value once', async () => {
  const chosen = renderMenu();
  expect(screen.queryByTestId('menu.menu')).toBeNull();
  await open();
  expect(screen.getAllByRole('menuitem')).toHaveLength(2);
  expect(screen.getByTestId('menu.item.0')).toHaveTextContent('举报');
  fireEvent.press(screen.getByTestId('menu.item.0'));
  expect(chosen).toEqual(['0']);
  expect(screen.queryByTestId('menu.menu')).toBeNull();
});

test('a tap beside the menu closes it without a choice', async () => {
  const chosen = renderMenu();
  await open();
  // The area beside the menu is disabled while it settles after opening, so the press has to wait.
  await letBackdropsSettle();
  fireEvent.press(screen.getByTestId('menu.outside'));
  expect(chosen).toEqual([]);
  expect(screen.queryByTestId('menu.menu')).toBeNull();
});

test('the menu opens again after a choice', async () => {
  const chosen = renderMenu();
  await open();
  fireEvent.press(screen.getByTestId('menu.item.0'));
  await open();
  fireEvent.press(screen.getByTestId('menu.item.2'));
  expect(chosen).toEqual(['0', '2']);
});
