/*
 * Checks the capture step's pure helpers and how one collection gives way to the next, without a
 * camera or a rendered page.
 */
import { bareBase64, centredSquare } from '../capture';
import { collectFace, FaceCollector } from '../collector';
import { NOTHING_CAPTURED } from '../types';

// `../capture` imports this module when it loads. Empty objects are enough, because neither helper
// tested here touches them.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));

// First row: the shorter side gives 480 * 0.7 = 336, then (640 - 336) / 2 = 152 and (480 - 336) /
// 2 = 72.
test.each([
  [640, 480, { originX: 152, originY: 72, width: 336, height: 336 }],
  [480, 640, { originX: 72, originY: 152, width: 336, height: 336 }],
  [100, 100, { originX: 15, originY: 15, width: 70, height: 70 }],
])('the face of a %d x %d frame is its centred square', (width, height, square) => {
  expect(centredSquare(width, height)).toEqual(square);
});

test.each([
  ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
  ['iVBORw0KGgo=', 'iVBORw0KGgo='],
  ['', ''],
  [undefined, ''],
])('the picture text %j reads as %j', (given, bare) => {
  expect(bareBase64(given)).toBe(bare);
});

// `first` is never finished by the test; opening `second` is what settles it.
test('a collection ends with what it finished with; a newer one ends the older with nothing', async () => {
  const first = collectFace(['Mouth']);
  const second = collectFace(['Mouth', 'HeadLeft', 'HeadRight']);
  await expect(first).resolves.toEqual(NOTHING_CAPTURED);
  const open = FaceCollector.getCollection();
  expect(open?.actions).toEqual(['Mouth', 'HeadLeft', 'HeadRight']);
  open?.finish({ sourceImage: 'a', faceCrop: 'b' });
  await expect(second).resolves.toEqual({ sourceImage: 'a', faceCrop: 'b' });
  expect(FaceCollector.getCollection()).toBeNull();
});
