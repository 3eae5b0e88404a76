/*
 * Exercises the report form for the moment `m42`: loading the types, attaching screenshots,
 * submitting, and what remains after a failure. `open` installs the answers, pushes the form on
 * top of `Bootstrap` and returns once the types are drawn, so tests can choose one immediately. It
 * also sets the shared `service`, from which `sent` reads the saved bodies; tests that need other
 * answers later change them on that same object.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { navigatorKey } from '@/router/navigatorKey';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import type * as PhotoAttach from '@/widgets/photoAttach';
import { attachPhoto } from '@/widgets/photoAttach';

import { ReportPage, TYPES_FAILED_TEXT } from '../reportPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Replaced for the whole file, so a press on the add button yields whatever upload result the test
// has queued. One test puts the real function back for a single call.
jest.mock('@/widgets/photoAttach', () => ({ attachPhoto: jest.fn() }));
// Reading the file and picking the picture are faked as well, so the real `attachPhoto` can get as
// far as its upload request without a device.
jest.mock('@/utils/filePart', () => ({
  readFilePart: async () => ({ value: new Blob(['png']), name: 'shot.png' }),
}));
jest.mock('@/widgets/pictureSource', () => ({
  pickCompressedPicture: jest.fn(async () => ({ path: 'blob:shot.png' })),
}));

const SAVE = 'vorlanda/tipOff/save';
const TYPES = {
  status: 200,
  data: [
    { id: '1', dictName: '色情低俗' },
    { id: '2', dictName: '虚假信息' },
  ],
};

let service: FakeService;
afterEach(() => {
  setHttpFactory(null);
  Toasts.clear();
});

/**
 * `saveAnswer` may be a fixed answer or a handler; the double-tap test passes a handler that
 * waits.
 */
async function open(saveAnswer: unknown = { status: 200, message: '举报成功', data: null }) {
  service = installFakeService({
    'GET platform/dict/searchByCode': TYPES,
    [`POST ${SAVE}`]: saveAnswer as never,
  });
  renderWithNavigator('Bootstrap', { ReportPage });
  act(() => navigatorKey.dispatch(StackActions.push('ReportPage', { id: 'm42' })));
  // Waiting for a type means this helper suits only a successful load of the types; with a failed
  // one it would time out.
  await screen.findByTestId('ReportPage.type.2');
}

const toasts = () => Toasts.getState().map((toast) => toast.text);
const sent = () => service.to(SAVE).map((request) => request.body);
const submit = async () => {
  fireEvent.press(screen.getByTestId('ReportPage.submit'));
  await act(async () => undefined);
};

/**
 * Expects a form without screenshots and distinct ids, since the position comes from `indexOf`:
 * for `f1, f2, f3`, the last is awaited as shot 2.
 */
async function attach(...ids: string[]) {
  for (const id of ids) {
    jest.mocked(attachPhoto).mockResolvedValueOnce({ id, url: `https://files.test/${id}.png` });
    fireEvent.press(screen.getByTestId('ReportPage.add'));
    // Each shot must be drawn before the next press, which keeps the uploads in the order of
    // `ids`.
    await screen.findByTestId(`ReportPage.shot.${ids.indexOf(id)}`);
  }
}

describe('the report form', () => {
  it('sends nothing without a type, however much else is filled', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ReportPage.content'), '骚扰');
    await attach('f1');
    await submit();
    expect(toasts()).toEqual(['请选择举报类型']);
    expect(sent()).toEqual([]);
  });

  // `removed` is a position counted from 0, so 1 takes out `f2` and leaves `f1` and `f3` in their
  // order.
  it.each([
    ['only a type', [], undefined, { content: '', itemList: [] }],
    [
      'three screenshots, the second removed',
      ['f1', 'f2', 'f3'],
      1,
      { content: '冒用照片', itemList: [{ fileId: 'f1' }, { fileId: 'f3' }] },
    ],
  ] as const)('sends %s and closes with "举报成功"', async (_, ids, removed, expected) => {
    await open();
    fireEvent.press(screen.getByTestId('ReportPage.type.2'));
    if (ids.length > 0) {
      fireEvent.changeText(screen.getByTestId('ReportPage.content'), expected.content);
      await attach(...ids);
    }
    // Compared with `undefined` because position 0 would be a valid choice that a plain truth test
    // skips.
    if (removed !== undefined)
      fireEvent.press(screen.getByTestId(`ReportPage.shot.${removed}.remove`));
    await submit();
    // An exact match: a screenshot is sent as its `fileId` alone, without the url, and an
    // untouched text goes out as an empty string.
    expect(sent()).toEqual([{ ...expected, reportedId: 'm42', reportType: '2' }]);
    await waitFor(() => expect(routeNames()).toEqual(['Bootstrap']));
    expect(toasts()).toEqual(['举报成功']);
  });

  it('keeps the form after a refusal and sends once for a double tap', async () => {
    // The promise constructor runs its callback at once, so `release` is ready before any request
    // exists.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await open(async () => {
      await held;
      return { status: 400, message: '举报对象不存在', data: null };
    });
    fireEvent.press(screen.getByTestId('ReportPage.type.1'));
    fireEvent.changeText(screen.getByTestId('ReportPage.content'), '广告');
    fireEvent.press(screen.getByTestId('ReportPage.submit'));
    // Checked while the answer is held: the button is disabled, so the second press sends nothing.
    expect(screen.getByTestId('ReportPage.submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ReportPage.submit'));
    await act(async () => release());
    await waitFor(() => expect(toasts()).toEqual(['举报对象不存在']));
    expect(sent()).toHaveLength(1);
    // The route, the chosen type, the text and the enabled button together show that a refused
    // report can be sent again without filling it in anew.
    expect(routeNames()).toEqual(['Bootstrap', 'ReportPage']);
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('ReportPage.type.1');
    expect(screen.getByTestId('ReportPage.content').props.value).toBe('广告');
    expect(screen.getByTestId('ReportPage.submit')).toBeEnabled();
  });

  it('adds nothing for an upload the service refuses, and shows its message', async () => {
    await open();
    // `requireActual` goes past the mock above, and `mockImplementationOnce` limits the real
    // function to the next call.
    const { attachPhoto: realAttach } =
      jest.requireActual<typeof PhotoAttach>('@/widgets/photoAttach');
    jest.mocked(attachPhoto).mockImplementationOnce(realAttach);
    service.answer({
      'POST file/minio/upload': { status: 400, message: '图片格式不支持', data: null },
    });
    fireEvent.press(screen.getByTestId('ReportPage.add'));
    await waitFor(() => expect(toasts()).toEqual(['图片格式不支持']));
    expect(screen.queryByTestId('ReportPage.shot.0')).toBeNull();
    fireEvent.press(screen.getByTestId('ReportPage.type.1'));
    await submit();
    // The refused upload left no entry in `itemList`, and the form can still be submitted.
    expect(sent()).toEqual([{ content: '', reportedId: 'm42', itemList: [], reportType: '1' }]);
  });

  // Three ways to fail: an error status, no reply at all, and a successful status whose data is a
  // string instead of a list.
  it.each([
    ['refused', { status: 500, message: '服务繁忙' }],
    ['lost', 'network'],
    ['unreadable', { status: 200, data: 'x' }],
  ] as const)(
    'types whose load was %s: the panel says so, and a tap loads them again',
    async (_n, answer) => {
      // `open` cannot be used here, because it waits for a type that never appears.
      service = installFakeService({ 'GET platform/dict/searchByCode': answer as never });
      renderWithNavigator('Bootstrap', { ReportPage });
      act(() => navigatorKey.dispatch(StackActions.push('ReportPage', { id: 'm42' })));
      expect(await screen.findByText(TYPES_FAILED_TEXT)).toBeTruthy();
      await submit();
      // Without types the user has nothing to choose from, so the toast names the failed load
      // instead of asking for a type.
      expect(toasts()).toEqual(['举报类型加载失败，请重试']);
      // The good answer must be in place before the tap, since the tap sends the request again.
      service.answer({ 'GET platform/dict/searchByCode': TYPES });
      fireEvent.press(screen.getByTestId('ReportPage.typesFailed'));
      expect(await screen.findByTestId('ReportPage.type.2')).toBeTruthy();
      expect(screen.queryByText(TYPES_FAILED_TEXT)).toBeNull();
      expect(service.to(SAVE)).toHaveLength(0);
    },
  );
});
