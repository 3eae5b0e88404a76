/** @jest-environment jsdom */
import { warmFontsOf, warmFontsWhenDrawn } from './warmFonts.web';

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

function hiddenPage(): HTMLElement {
  const page = document.createElement('div');
  page.id = 'hidden-page';
  // With display none nothing is laid out, yet the computed styles still give each text its font.
  page.style.display = 'none';
  // Three texts but two fonts: the first and third share style, weight, size and family, so they
  // fall under one key.
  page.innerHTML =
    '<div style="font-size: 12px">本机一键登录</div>' +
    '<div style="font-size: 15px; font-weight: 700">欢迎来到社区</div>' +
    '<div style="font-size: 12px">其他方式登录</div>';
  document.body.appendChild(page);
  return page;
}

/**
 * The page has no aria-hidden attribute, so only spans in the sample box match.
 */
const samples = () => [...document.querySelectorAll('[aria-hidden="true"] span')];

it('lays out one sample per font of the hidden page, a task each, then removes them', () => {
  warmFontsOf(hiddenPage());
  jest.advanceTimersToNextTimer();
  expect(samples().map((span) => (span as HTMLElement).style.fontSize)).toEqual(['12px']);
  // the two 12px texts share one sample with the characters of both
  expect(samples()[0]?.textContent).toContain('本机');
  expect(samples()[0]?.textContent).toContain('其他');
  jest.advanceTimersToNextTimer();
  expect(samples()).toHaveLength(2);
  // Timer one lays out 12px, timer two 15px; the third finds the queue empty and removes the box.
  jest.advanceTimersToNextTimer();
  expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
});

it('leaves nothing behind when cancelled, and does nothing without a page', () => {
  const cancel = warmFontsOf(hiddenPage());
  jest.advanceTimersToNextTimer();
  cancel();
  expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  expect(() => warmFontsOf(null)()).not.toThrow();
});

it('waits for the page to be drawn before it warms its fonts', () => {
  warmFontsWhenDrawn('hidden-page');
  // The looks at 100, 200 and 300 ms find no element, and each plans the next.
  jest.advanceTimersByTime(300);
  expect(samples()).toHaveLength(0);
  hiddenPage();
  // The look at 400 ms finds the text but only queues the first sample; the next timer lays it
  // out.
  jest.advanceTimersByTime(100);
  jest.advanceTimersToNextTimer();
  expect(samples()).toHaveLength(1);
});
