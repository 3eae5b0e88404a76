/*
 * Drives the moment composer and its requirement page through a real navigator, with a fake
 * service answering the dictionary and save requests. The photo, city and string or date pickers
 * are mocked, so each helper queues one answer and then presses the field that asks for it. Every
 * test starts with open(), which installs the service and opens the composer for a result; fill()
 * and attach() then complete the form. The outcome is read from the requests sent, the toasts, the
 * route names and the result variable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { navigatorKey } from '@/router/navigatorKey';
import { openForResult } from '@/router/pageResult';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import { showCityPicker } from '@/widgets/cityPicker/cityPicker';
import { attachPhoto } from '@/widgets/photoAttach';
import { ZxPickerTool } from '@/widgets/zxPickerTool';

import { ReleaseDynamic } from '../releaseDynamic';
import { SelectRequirementPage } from '../selectRequirementPage';

// jest.mock calls are hoisted above the imports by the Jest transform, so the modules imported at
// the top already see these replacements.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/widgets/photoAttach', () => ({ attachPhoto: jest.fn() }));
jest.mock('@/widgets/cityPicker/cityPicker', () => ({ showCityPicker: jest.fn() }));
// Both pickers are bare mocks that never call back by themselves; a test that needs an answer
// supplies one with mockImplementationOnce.
jest.mock('@/widgets/zxPickerTool', () => ({
  ZxPickerTool: { showStringPicker: jest.fn(), showDatePicker: jest.fn() },
}));

const SAVE = 'vorlanda/dynamic/saveDynamic';
/**
 * Label ids are the position plus one, so "有趣" is 3 and "性格温柔" is 7. The expected names and the
 * "3,7" in the tests below rest on this order.
 */
const DICTIONARIES: Record<string, { id: string; dictName: string }[]> = {
  DYNAMIC_THEME: [
    { id: '1', dictName: '约饭' },
    { id: '2', dictName: '看电影' },
  ],
  DYNAMIC_LABEL: ['颜值高', '身材好', '有趣', '守时', '不吸烟', '会拍照', '性格温柔'].map(
    (dictName, i) => ({ id: String(i + 1), dictName }),
  ),
};

/**
 * Set afresh by open() for each test and shared with the assertions, so a test has to call open()
 * before it looks at either.
 */
let service: FakeService;
let result: unknown;
// The HTTP factory and the toasts outlive a single test, so they are cleared here. Resetting
// attachPhoto also drops its recorded calls and any queued answer that was not used.
afterEach(() => {
  setHttpFactory(null);
  Toasts.clear();
  jest.mocked(attachPhoto).mockReset();
});

/**
 * saveAnswer may be a plain reply, a function that delays one, or the word 'network' for a lost
 * request; the default is a successful save.
 */
async function open(
  saveAnswer: unknown = { status: 200, message: '发布成功', data: { id: 'm1' } },
) {
  service = installFakeService({
    'GET platform/dict/searchByCode': ({ query }) => ({
      status: 200,
      message: 'ok',
      data: DICTIONARIES[String(query.code)] ?? [],
    }),
    [`POST ${SAVE}`]: saveAnswer as never,
  });
  // A marker that no close produces. It tells "still open" from undefined, which is the result of
  // leaving without publishing.
  result = 'pending';
  renderWithNavigator('Bootstrap', { '/ReleaseDynamic': ReleaseDynamic, SelectRequirementPage });
  act(() => {
    // Not awaited, because the promise settles only when the composer closes; the then stores
    // whatever it was closed with.
    void openForResult(navigatorKey, '/ReleaseDynamic').then((value) => (result = value));
  });
  await screen.findByTestId('ReleaseDynamic');
  // Waits for the single dictionary request made on opening, so that the themes have been asked
  // for before a test presses anything.
  await waitFor(() => expect(service.to('platform/dict/searchByCode')).toHaveLength(1));
}

/**
 * Text and position together, since some failures raise one toast in the centre and another at the
 * bottom.
 */
const toasts = () => Toasts.getState().map((toast) => [toast.text, toast.position]);
const sent = () => service.to(SAVE).map((request) => request.body);
/**
 * The empty async act lets promises that are already resolved run their callbacks and state
 * updates before the next step.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

async function chooseTheme(index: number) {
  // Confirms at once, inside the press, with the item at the index from the list the composer
  // itself passed in. Index 1 is "看电影", id 2.
  jest
    .mocked(ZxPickerTool.showStringPicker)
    .mockImplementationOnce((items, confirm) => confirm(index, items[index]!));
  await press('ReleaseDynamic.theme');
}

/**
 * Goes to the requirement page and waits for its labels to load before tapping. It does not wait
 * for the page to close, since with four labels the save leaves it open.
 */
async function chooseLabels(...ids: string[]) {
  await press('ReleaseDynamic.labels');
  await screen.findByTestId('SelectRequirementPage.label.1');
  for (const id of ids) await press(`SelectRequirementPage.label.${id}`);
  await press('SelectRequirementPage.save');
}

async function chooseCity() {
  jest.mocked(showCityPicker).mockResolvedValueOnce({
    province: { code: '330000', name: '浙江省' },
    city: { code: '330100', name: '杭州市' },
  });
  await press('ReleaseDynamic.city');
}

/**
 * One press for each id, in order. A null stands for an upload that gave no picture.
 */
async function attach(...ids: (string | null)[]) {
  for (const id of ids) {
    jest
      .mocked(attachPhoto)
      .mockResolvedValueOnce(id === null ? null : { id, url: `https://files.test/${id}.png` });
    await press('ReleaseDynamic.add');
  }
}

/**
 * Completes everything but the pictures, which each test attaches for itself. The labels are
 * tapped as 7 and then 3 on purpose, against the dictionary's order.
 */
async function fill() {
  await chooseTheme(1);
  await chooseLabels('7', '3');
  await chooseCity();
  fireEvent.changeText(screen.getByTestId('ReleaseDynamic.content'), '周末看电影');
}

describe('the moment composer', () => {
  // Follows the whole path: the form is filled, one of three pictures is removed, the request is
  // compared, and the opener gets true.
  it('publishes the form and closes with true', async () => {
    await open();
    await fill();
    // The picker hands back a display text and a full timestamp; the page shows only the day,
    // "2027-01-05". The expected request below has no date in it.
    jest
      .mocked(ZxPickerTool.showDatePicker)
      .mockImplementationOnce((confirm) => confirm('2027年1月5日', '2027-01-05 09:30:00.000'));
    await press('ReleaseDynamic.date');
    expect(screen.getByText('2027-01-05')).toBeTruthy();
    // the labels in the dictionary's order, whichever was tapped first
    expect(screen.getByRole('button', { name: '条件要求：有趣、性格温柔' })).toBeTruthy();
    // Positions count from zero, so removing picture 1 takes out f2 and leaves f1 and f3 in their
    // order.
    await attach('f1', 'f2', 'f3');
    await press('ReleaseDynamic.picture.1.remove');
    await press('ReleaseDynamic.publish');
    expect(sent()).toEqual([
      {
        theme: '2',
        content: '周末看电影',
        locationCode: '330100',
        personalityLabel: '3,7',
        itemList: [{ fileId: 'f1' }, { fileId: 'f3' }],
      },
    ]);
    // The result arrives through the promise of openForResult, hence the wait; the route names
    // then show that the composer has left the stack.
    await waitFor(() => expect(result).toBe(true));
    expect(routeNames()).toEqual(['Bootstrap']);
    expect(toasts()).toEqual([['发布成功', 'bottom']]);
  });

  // The toast names only the first missing field, and the request log shows that the check ran
  // before anything was sent.
  it('sends nothing for an empty form', async () => {
    await open();
    await press('ReleaseDynamic.publish');
    expect(toasts()).toEqual([['请选择主题活动', 'bottom']]);
    expect(sent()).toEqual([]);
  });

  it('keeps the form after a refusal and sends once while a publish is on its way', async () => {
    let release!: () => void;
    // Holds the save reply back until release() is called, which gives the test a stretch of time
    // in which the publish is still under way.
    const held = new Promise<void>((resolve) => (release = resolve));
    await open(async () => {
      await held;
      return { status: 400, message: '图片无效，请重新上传', data: null };
    });
    await fill();
    await attach('f1');
    fireEvent.press(screen.getByTestId('ReleaseDynamic.publish'));
    await act(async () => undefined);
    expect(screen.getByTestId('ReleaseDynamic.publish')).toBeDisabled();
    // A second press while the first is pending. The length check on the sent requests further
    // down proves that it added none.
    fireEvent.press(screen.getByTestId('ReleaseDynamic.publish'));
    await act(async () => release());
    await waitFor(() => expect(toasts()).toEqual([['图片无效，请重新上传', 'bottom']]));
    expect(sent()).toHaveLength(1);
    // Still the marker from open(), so the refusal did not close the page; the text, the picture
    // and the enabled button show that the member can try again.
    expect(result).toBe('pending');
    expect(routeNames()).toEqual(['Bootstrap', '/ReleaseDynamic']);
    expect(screen.getByTestId('ReleaseDynamic.content').props.value).toBe('周末看电影');
    expect(screen.getByTestId('ReleaseDynamic.picture.0')).toBeTruthy();
    expect(screen.getByTestId('ReleaseDynamic.publish')).toBeEnabled();
  });

  // A lost request raises two toasts in this order, one in the centre and one at the bottom. A
  // refusal without a message falls back to a general text.
  it.each([
    [
      'a lost publish',
      'network',
      [
        ['网络异常', 'center'],
        ['接口请求异常', 'bottom'],
      ],
    ],
    ['a refusal without a text', { status: 500, data: null }, [['发布失败，请稍后重试', 'bottom']]],
  ] as const)('keeps the form after %s', async (_, answer, shownToasts) => {
    await open(answer);
    await fill();
    await attach('f1');
    await press('ReleaseDynamic.publish');
    await waitFor(() => expect(toasts()).toEqual(shownToasts));
    expect(result).toBe('pending');
    expect(screen.getByRole('button', { name: '主题：看电影' })).toBeTruthy();
    expect(screen.getByTestId('ReleaseDynamic.picture.0')).toBeTruthy();
  });

  // Three presses with a null in the middle leave two pictures at positions 0 and 1, so the failed
  // upload takes up no place and removes nothing.
  it('keeps the pictures it has when an upload comes to nothing', async () => {
    await open();
    await attach('f1', null, 'f2');
    expect(screen.getByTestId('ReleaseDynamic.picture.1')).toBeTruthy();
    expect(screen.queryByTestId('ReleaseDynamic.picture.2')).toBeNull();
    expect(attachPhoto).toHaveBeenCalledWith('上传图片');
  });

  // The wait ends only when the 'pending' marker has been replaced by undefined, so it proves that
  // the promise settled and not merely that true was absent.
  it('gives no result when left by the back arrow', async () => {
    await open();
    await press('appBar.back');
    await waitFor(() => expect(result).toBeUndefined());
  });
});

describe('the requirement page', () => {
  // The limit is applied on saving, not on tapping: the fourth label can be ticked, and the
  // refusal leaves all four ticked for the member to choose which to drop.
  it('refuses a fourth label and stays with all four chosen', async () => {
    await open();
    await chooseLabels('1', '2', '3', '4');
    expect(Toasts.getState().map((toast) => toast.text)).toEqual(['条件要求最多只能选3个']);
    expect(routeNames()).toEqual(['Bootstrap', '/ReleaseDynamic', 'SelectRequirementPage']);
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(4);
  });

  // The page does not take over the composer's earlier choice, so saving without a tap hands back
  // an empty list, which replaces the label chosen before.
  it('starts with nothing chosen, and an empty save empties the composer’s labels', async () => {
    await open();
    await chooseLabels('2');
    expect(screen.getByRole('button', { name: '条件要求：身材好' })).toBeTruthy();
    await press('ReleaseDynamic.labels');
    await screen.findByTestId('SelectRequirementPage.label.2');
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
    await press('SelectRequirementPage.save');
    expect(screen.getByText('请使用标签，是的标签更受异性的喜爱～')).toBeTruthy();
    // a label removed: "请选择条件要求" is the check that answers now
    await chooseTheme(0);
    // A theme has just been chosen, so the first check passes and the missing labels are what is
    // reported.
    await press('ReleaseDynamic.publish');
    expect(Toasts.getState().map((toast) => toast.text)).toEqual(['请选择条件要求']);
  });
});
