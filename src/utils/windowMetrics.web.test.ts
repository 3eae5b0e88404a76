/** @jest-environment jsdom */
import { startWindowMetrics } from './windowMetrics.web';

afterEach(() => jest.restoreAllMocks());

test('the frame is the document, as the safe-area provider reads it, with no insets', () => {
  // jsdom does no layout and reports zero sizes, so the getters are replaced to give the frame a
  // width and height to read.
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(375);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(667);
  expect(startWindowMetrics()).toEqual({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 375, height: 667 },
  });
});
