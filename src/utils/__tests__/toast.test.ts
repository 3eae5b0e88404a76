import { showToast, TOAST_SHORT_MS, Toasts, Utils } from '@/utils/toast';

beforeEach(() => {
  jest.useFakeTimers();
  Toasts.clear();
});
afterEach(() => jest.useRealTimers());

const shown = () => Toasts.getState().map(({ id: _id, ...toast }) => toast);

describe('Utils', () => {
  test('toast: centred, white text at 16 on black', () => {
    Utils.toast('网络异常');
    expect(shown()).toEqual([
      {
        text: '网络异常',
        position: 'center',
        color: '#ffffff',
        backgroundColor: '#000000',
        fontSize: 16,
      },
    ]);
  });

  test.each([
    [300, 'abc', 'code:300,desc:abc'],
    [-1, '', 'code:-1,desc:'],
    [6014, '未登录', 'code:6014,desc:未登录'],
  ])('toastError(%p, %p) reads %p', (code, desc, text) => {
    Utils.toastError(code, desc);
    expect(shown()).toEqual([expect.objectContaining({ text, position: 'center' })]);
  });
});

describe('showToast', () => {
  test("the default look at the bottom, or the caller's look", () => {
    showToast({ text: '再按一次退出程序', position: 'bottom' });
    showToast({
      text: '当前处于wifi网络',
      position: 'bottom',
      backgroundColor: 'rgba(255,255,255,0.8)',
      color: 'rgba(0,0,0,0.38)',
      fontSize: 12,
    });
    const [backPress, network] = shown();
    expect(backPress).toMatchObject({ text: '再按一次退出程序', position: 'bottom' });
    expect(backPress?.backgroundColor).toEqual(expect.any(String));
    expect(network).toEqual({
      text: '当前处于wifi网络',
      position: 'bottom',
      backgroundColor: 'rgba(255,255,255,0.8)',
      color: 'rgba(0,0,0,0.38)',
      fontSize: 12,
    });
  });

  test('toasts in a row are all shown at once, each going after the short duration', () => {
    Utils.toast('一');
    jest.advanceTimersByTime(TOAST_SHORT_MS / 2);
    Utils.toast('二');
    expect(shown().map((t) => t.text)).toEqual(['一', '二']);
    jest.advanceTimersByTime(TOAST_SHORT_MS / 2);
    expect(shown().map((t) => t.text)).toEqual(['二']);
    jest.advanceTimersByTime(TOAST_SHORT_MS / 2);
    expect(shown()).toEqual([]);
  });

  test('never throws, whatever it is given', () => {
    expect(() => showToast(undefined as never)).not.toThrow();
    expect(() => Utils.toast(null as never)).not.toThrow();
  });
});
