/*
 * Drives the wizard's data pages together with the real label page, to check what the label row
 * shows after a choice, after an empty choice and after leaving by back. The fake service supplies
 * two labels and an empty dictionary. Navigation and replies are asynchronous, so the tests wait
 * for an element or settle before they look at the row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { navigatorKey } from '@/router/navigatorKey';
import { installFakeService } from '@/testing/fakeService';
import { renderWithNavigator } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';
import { PerfectDataPage } from '@/view/wizard/perfectData';
import { PerfectGirlDataPage } from '@/view/wizard/perfectGirlData';
import { SelectLabelPage } from '@/view/wizard/selectLabel';
import { SetNickNamePage } from '@/view/wizard/setNickName';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  Toasts.clear();
  installFakeService({
    'GET platform/dict/searchByCode': { status: 200, message: 'ok', data: [] },
    'GET platform/label/searchList': {
      status: 200,
      message: 'ok',
      data: [
        { id: 'l1', name: '阳光开朗' },
        { id: 'l2', name: '温柔体贴' },
      ],
    },
  });
});

afterEach(() => setHttpFactory(null));

/**
 * Opens the label page from the given row, presses the labels in the order given and saves. It
 * waits for label l1 first, since the list comes from the service, so l1 must be among the replies
 * even when ids is empty.
 */
async function chooseLabels(row: string, ids: string[]): Promise<void> {
  fireEvent.press(screen.getByTestId(row));
  await screen.findByTestId('SelectLabelPage.label.l1');
  ids.forEach((id) => fireEvent.press(screen.getByTestId(`SelectLabelPage.label.${id}`)));
  fireEvent.press(screen.getByTestId('SelectLabelPage.save'));
  await settle();
}

it.each([
  ['/PerfectDataPage' as const, 'PerfectDataPage.label', { '/PerfectDataPage': PerfectDataPage }],
  [
    '/PerfectGirlDataPage' as const,
    'PerfectGirlDataPage.label',
    { '/PerfectGirlDataPage': PerfectGirlDataPage },
  ],
])('%s: an empty label list clears the row', async (initial, row, pages) => {
  renderWithNavigator(initial, { ...pages, SelectLabelPage });
  await screen.findByTestId(row);

  // Pressed in reverse, l2 before l1, so the check below can tell list order from the order of
  // pressing.
  await chooseLabels(row, ['l2', 'l1']);
  // In list order, each name followed by three blanks.
  expect(screen.getByTestId(`${row}.text`).props.children).toBe('阳光开朗   温柔体贴   ');

  // Saves without pressing a label. The row must return to its prompt and not keep the earlier
  // names.
  await chooseLabels(row, []);
  expect(screen.getByTestId(`${row}.text`)).toHaveTextContent('请选择个性标签');
});

it("the men's form: leaving the label page by back keeps the row; an empty nickname counts as none", async () => {
  renderWithNavigator('/PerfectDataPage', {
    '/PerfectDataPage': PerfectDataPage,
    SelectLabelPage,
    '/SetNickNamePage': SetNickNamePage,
  });
  await screen.findByTestId('PerfectDataPage.label');
  await chooseLabels('PerfectDataPage.label', ['l1']);

  fireEvent.press(screen.getByTestId('PerfectDataPage.label'));
  await screen.findByTestId('SelectLabelPage.label.l1');
  // Leaves without pressing save, so no list is returned. This must differ from the empty list
  // above: the row keeps "阳光开朗".
  act(() => navigatorKey.goBack());
  await settle();
  expect(screen.getByTestId('PerfectDataPage.label.text')).toHaveTextContent('阳光开朗');

  fireEvent.press(screen.getByTestId('PerfectDataPage.user'));
  // Confirms the nickname page with nothing typed, which hands an empty nickname back to the form.
  fireEvent.press(await screen.findByTestId('SetNickNamePage.confirm'));
  await settle();
  fireEvent.press(screen.getByTestId('PerfectDataPage.submit'));
  await settle();
  // The test picks no age or city either, yet a single toast is expected, the one for the
  // nickname. Comparing the whole list also shows that the earlier steps raised none.
  expect(Toasts.getState().map((toast) => toast.text)).toEqual(['请输入你的昵称']);
});
