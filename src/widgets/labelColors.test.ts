/*
 * Checks that a tap flips the selection of a label, gives it the matching colour pair and leaves
 * its other fields alone.
 */
import { LABEL_COLORS, type PillMarks, toggled, TRANSPARENT_PAIR } from './labelColors';

const label: PillMarks & { id: string; name: string; extra: string } = {
  id: '1',
  name: '阳光开朗',
  extra: 'kept',
};

// The transparent pair is given only to a label that already has a colour, so the last row is
// unchosen yet still draws a pair.
it.each([
  ['a label never chosen', label, true, LABEL_COLORS[2]],
  ['a chosen label', { ...label, selected: true, color: LABEL_COLORS[0] }, false, TRANSPARENT_PAIR],
  [
    'a label chosen then unchosen',
    { ...label, selected: false, color: TRANSPARENT_PAIR },
    true,
    LABEL_COLORS[2],
  ],
  ['a chosen label without a colour', { ...label, selected: true }, false, LABEL_COLORS[2]],
])('tapping %s', (_, before, selected, color) => {
  // 0.5 draws the third of the five pairs.
  const after = toggled(before, () => 0.5);
  expect(after).toMatchObject({ selected, color, extra: 'kept' });
});
