import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Scrolls the `RefreshView` with this testID to its end, as a user does: the list asks for its
 * next page (a list that nobody scrolled asks for none).
 */
export function scrollToEnd(testID: string): void {
  const list = screen.getByTestId(testID);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 600 },
      layoutMeasurement: { height: 500 },
      contentSize: { height: 1200 },
    },
  });
  fireEvent(list, 'onEndReached');
}
