/*
 * Checks the dash arithmetic on plain numbers, the path string built from it, and that
 * DashedDecoration shows its children.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashedDecoration, dashedOutline, dashSegments } from './dashedDecoration';

describe('dashSegments', () => {
  // With dash 5 an edge of 17 gets one dash, 5 to 10: the next would end at 20, and partial dashes
  // are left out.
  it.each([
    [4, []],
    [10, [[5, 10]]],
    [12, [[5, 10]]],
    [17, [[5, 10]]],
    [
      20,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [0, []],
  ])('an edge %p long has the dashes %p', (length, segments) => {
    expect(dashSegments(length, 5)).toEqual(segments);
  });

  it('draws nothing for a dash that is not positive', () => {
    // A dash of 0 would never advance the loop, so the guard returns first.
    expect(dashSegments(100, 0)).toEqual([]);
  });
});

describe('dashedOutline', () => {
  it('draws the top and bottom edges across and the right and left edges down', () => {
    // Half the stroke, 0.5, is taken off each side, leaving edges 20 and 10 long: two dashes
    // across, one down, each shifted by 0.5.
    expect(dashedOutline(21, 11, 5, 1)).toBe(
      'M5.5 0.5H10.5M15.5 0.5H20.5M5.5 10.5H10.5M15.5 10.5H20.5M20.5 5.5V10.5M0.5 5.5V10.5',
    );
  });
});

it('draws its content inside the outline', () => {
  render(
    <DashedDecoration testID="box">
      <Text>上传我的照片</Text>
    </DashedDecoration>,
  );
  expect(screen.getByTestId('box')).toHaveTextContent('上传我的照片');
});
