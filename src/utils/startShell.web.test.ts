/** @jest-environment jsdom */
import { removeStartShell, startShellShownAt } from './startShell.web';

/**
 * Defined as configurable so that it can be redefined by the next test and deleted by the case
 * without paint timing.
 */
const paintAt = (startTime: number | null) =>
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) =>
      name === 'first-contentful-paint' && startTime !== null ? [{ startTime }] : [],
  });

beforeEach(() => {
  document.body.innerHTML = '<div id="start-shell"></div><div id="root"></div>';
  // With the page clock at 900, a paint at 200 lies 700 ms back.
  jest.spyOn(performance, 'now').mockReturnValue(900);
  jest.spyOn(Date, 'now').mockReturnValue(50_000);
});
afterEach(() => jest.restoreAllMocks());

test('the shell drawn at 200 ms of the page showed 700 ms ago', () => {
  paintAt(200);
  expect(startShellShownAt()).toBe(50_000 - 700);
});

test.each([
  ['nothing drawn yet', () => paintAt(null)],
  [
    'no paint timing in the browser',
    () => paintAt(null) && delete (performance as Partial<Performance>).getEntriesByName,
  ],
  ['the shell removed', () => (paintAt(200), removeStartShell())],
])('no time with %s', (_case, arrange) => {
  // Runs here rather than in the table, so it acts on the page that `beforeEach` has just rebuilt.
  arrange();
  expect(startShellShownAt()).toBeUndefined();
});
