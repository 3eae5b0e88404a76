/*
 * Renders the evaluation dialog together with the hook that feeds it, over a fake service that
 * answers by method and path. Taps go through the real chain: a cell calls the hook's toggle, the
 * hook hands back a new template list, and the submit button posts the picks found in it. The
 * marks are requested only after the templates have loaded, so tests that tap a cell first wait
 * for a ticked cell or a marks request. Results are read from the recorded requests, the toast
 * store and the drawn cells.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setHttpFactory } from '@/api/client';
import { readProfile } from '@/api/records';
import { evaluateColors } from '@/config/pageColors';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { renderWithQueries } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { MemberEvaluate, NO_TEMPLATES_TEXT, NOT_LOADED_TEXT } from '../memberEvaluate';
import { useEvaluationTemplates } from '../useEvaluationTemplates';

/**
 * These paths serve twice: with the method in front as keys for the fake service's answers, and
 * bare in `service.to()` to look up recorded requests.
 */
const TEMPLATES = 'vorlanda/evaluate/templateList';
const MARKS = 'vorlanda/evaluate/searchEvaInfo';
const SAVE = 'vorlanda/evaluate/saveEvaluate';

const template = (id: string) => ({
  id,
  content: `评价${id}`,
  fileUrl: `https://icons.test/${id}.png`,
});
/**
 * The order 1, 2, 3 matters: a submission lists its ids in template order, whatever order they
 * were tapped in.
 */
const THREE = { status: 200, data: [template('1'), template('2'), template('3')] };
/**
 * `evaNumber` counts everyone's picks; `evaFlag` marks the viewer's own and is off unless a test
 * asks for it.
 */
const mark = (templateId: string, evaNumber: number, evaFlag = false) => ({
  templateId,
  evaNumber,
  evaFlag,
});

/**
 * Lets pending promise callbacks and the state updates they cause finish inside `act`; used where
 * the screen gives no change to wait for.
 */
const settle = () => act(async () => undefined);
const toastTexts = () => Toasts.getState().map((toast) => toast.text);
const count = (id: string) => screen.getByTestId(`MemberEvaluate.count.${id}`);
const cell = (id: string) => screen.getByTestId(`MemberEvaluate.cell.${id}`);

afterEach(() => {
  // Without this reset, an HTTP factory set during one test would stay in place for the next.
  setHttpFactory(null);
});

/**
 * `userTypeStatus` 'Y' is what makes the dialog draw the badge that the counts test looks for.
 */
const profile = readProfile({ sex: 'F', nickName: '林小雨', userTypeStatus: 'Y' });

/** The profile's part: the templates loaded once, the dialog over them. */
function Evaluation({
  sex = 'F',
  callBack = () => undefined,
  onClose = () => undefined,
}: {
  sex?: string;
  callBack?: (done: boolean) => void;
  onClose?: () => void;
}) {
  // The same 'u9' goes to the hook and to the dialog, so the marks query and the submission name
  // the same member.
  const evaluation = useEvaluationTemplates('u9', sex);
  const { getTempList, getEvaluateList } = evaluation;
  // Both queries are disabled until asked, so nothing loads without this call; the marks request
  // follows once the templates succeed.
  useEffect(() => getTempList(), [getTempList]);
  return (
    <MemberEvaluate
      visible
      userData={profile}
      id="u9"
      tempList={evaluation.templates}
      ready={evaluation.ready}
      onToggle={evaluation.toggle}
      onReload={getTempList}
      callBack={(done) => {
        callBack(done);
        // Only a successful submission reloads the marks, which is why the submitting test expects
        // a second marks request.
        if (done) getEvaluateList();
      }}
      onClose={onClose}
    />
  );
}

describe('loading the templates and their marks', () => {
  test.each([
    ['M', '0'],
    ['F', '1'],
    [undefined, '1'],
  ])('sex %s asks for billtype %s', async (sex, billtype) => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: { status: 200, data: [] },
      [`GET ${MARKS}`]: { status: 200, data: [] },
    });
    renderWithQueries(<Evaluation sex={sex as string} />);
    await waitFor(() => expect(service.to(TEMPLATES)).toHaveLength(1));
    expect(service.to(TEMPLATES)[0]!.query).toEqual({ billtype });
  });

  // Template 2 has two records, 5 and then 9, and shows +5 because the first match gives the
  // count. Template 1 has none and shows +0.
  test('counts are everyone’s picks, the tick only the viewer’s own; the first record counts', async () => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: THREE,
      [`GET ${MARKS}`]: {
        status: 200,
        data: [mark('2', 5, true), mark('2', 9), mark('3', 1)],
      },
    });
    renderWithQueries(<Evaluation />);
    // Before the marks are merged this cell shows +0, so waiting for +5 proves that the assertions
    // below run on merged data.
    await waitFor(() => expect(count('2')).toHaveTextContent('+5'));
    expect(service.to(MARKS)[0]!.query).toEqual({ evaedUserId: 'u9' });
    expect(count('1')).toHaveTextContent('+0');
    expect(count('3')).toHaveTextContent('+1');
    expect(screen.getByText('林小雨')).toBeTruthy();
    expect(screen.getByText('真人认证')).toBeTruthy();
    expect(cell('1')).not.toBeChecked();
    expect(cell('2')).toBeChecked();
    // another member's pick is counted, not ticked
    expect(cell('3')).not.toBeChecked();
  });

  // The columns are the template id, the count after one tap and the count after two. Template 2
  // starts at 1 with the viewer's pick, so it goes to 0 and back to 1; template 3 starts at 1
  // without it, so it goes to 2 and back.
  test.each<[string, string, string, string]>([
    ['a template nobody picked', '1', '+1', '+0'],
    ['another member’s pick', '3', '+2', '+1'],
    ['the viewer’s own pick', '2', '+0', '+1'],
  ])('a tap on %s, then another', async (_name, id, first, second) => {
    installFakeService({
      [`GET ${TEMPLATES}`]: THREE,
      [`GET ${MARKS}`]: { status: 200, data: [mark('2', 1, true), mark('3', 1)] },
    });
    renderWithQueries(<Evaluation />);
    await waitFor(() => expect(cell('2')).toBeChecked());
    const wasTicked = id === '2';
    fireEvent.press(cell(id));
    expect(count(id)).toHaveTextContent(first);
    expect(cell(id)).toHaveStyle({
      backgroundColor: wasTicked ? evaluateColors.idleCell : evaluateColors.tickedCell,
    });
    // The second tap removes the id from the hook's set of tapped templates, so the cell shows the
    // service's own count and tick again.
    fireEvent.press(cell(id));
    expect(count(id)).toHaveTextContent(second);
    if (wasTicked) expect(cell(id)).toBeChecked();
    else expect(cell(id)).not.toBeChecked();
  });
});

describe('submitting', () => {
  test('sends only the viewer’s picks in list order, one at a time; success closes, calls back and re-marks', async () => {
    // Assigned only when the fake service handles the POST, so it must not be called before the
    // save request has been seen.
    let release!: (answer: Answer) => void;
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: THREE,
      [`GET ${MARKS}`]: { status: 200, data: [mark('1', 4), mark('2', 1, true)] },
      // Holding the reply back keeps the first submission in flight while the button is pressed
      // again.
      [`POST ${SAVE}`]: () => new Promise<Answer>((resolve) => (release = resolve)),
    });
    const onClose = jest.fn();
    const callBack = jest.fn();
    renderWithQueries(<Evaluation onClose={onClose} callBack={callBack} />);
    await waitFor(() => expect(cell('2')).toBeChecked());
    // Template 2 is already the viewer's and 3 is ticked here. Template 1 has four picks but none
    // by the viewer, so the body holds just 2 and 3.
    fireEvent.press(cell('3'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    expect(service.to(SAVE)[0]!.body).toEqual({ evaedUserId: 'u9', templateIdList: ['2', '3'] });
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts would not show that closing
    // comes before the callback.
    onClose.mockImplementation(() => order.push('close'));
    callBack.mockImplementation((done: boolean) => order.push(`callBack ${done}`));
    await act(async () => release({ status: 200, message: 'ok' }));
    expect(toastTexts()).toEqual(['评价成功']);
    expect(order).toEqual(['close', 'callBack true']);
    expect(service.to(SAVE)).toHaveLength(1);
    await waitFor(() => expect(service.to(MARKS)).toHaveLength(2));
  });

  // An empty pick list differs from an empty template list: with templates and marks loaded,
  // sending no ids is a valid submission.
  test('unticking every pick sends an empty list', async () => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: THREE,
      [`GET ${MARKS}`]: { status: 200, data: [mark('2', 1, true)] },
      [`POST ${SAVE}`]: { status: 200, message: 'ok' },
    });
    renderWithQueries(<Evaluation />);
    await waitFor(() => expect(cell('2')).toBeChecked());
    fireEvent.press(cell('2'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    expect(service.to(SAVE)[0]!.body).toEqual({ evaedUserId: 'u9', templateIdList: [] });
  });

  // In the first three rows the marks answer is never used, since marks are not requested after a
  // failed template load. The last row loads both lists, so the dialog is ready but empty and
  // gives the other text.
  test.each<[string, Answer, Answer, string]>([
    ['the templates failed', { status: 500, message: '服务繁忙' }, THREE, NOT_LOADED_TEXT],
    ['the templates never arrived', 'network', THREE, NOT_LOADED_TEXT],
    ['the templates are unreadable', { status: 200, data: 'x' }, THREE, NOT_LOADED_TEXT],
    ['the viewer’s picks failed', THREE, 'network', NOT_LOADED_TEXT],
    [
      'the service has no templates',
      { status: 200, data: [] },
      { status: 200, data: [] },
      NO_TEMPLATES_TEXT,
    ],
  ])('%s: "提交" sends nothing, says so and loads again', async (_name, templates, marks, text) => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: templates,
      [`GET ${MARKS}`]: marks,
      [`POST ${SAVE}`]: { status: 200, message: 'ok' },
    });
    const onClose = jest.fn();
    renderWithQueries(<Evaluation onClose={onClose} />);
    await waitFor(() => expect(service.to(TEMPLATES)).toHaveLength(1));
    // The marks must have arrived before the press: in the empty-catalogue case an earlier press
    // would find the dialog not ready and toast the wrong text.
    await settle();
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(TEMPLATES)).toHaveLength(2));
    expect(service.to(SAVE)).toHaveLength(0);
    expect(toastTexts()).toContain(text);
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each<[string, Answer, string[]]>([
    ['a refusal shows its message', { status: 500, message: '今天已评价过' }, ['今天已评价过']],
    ['a dead network', 'network', ['网络异常', '接口请求异常']],
  ])('%s and keeps the dialog open with its ticks', async (_name, answer, toasts) => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: THREE,
      [`GET ${MARKS}`]: { status: 200, data: [] },
      [`POST ${SAVE}`]: answer,
    });
    const onClose = jest.fn();
    const callBack = jest.fn();
    renderWithQueries(<Evaluation onClose={onClose} callBack={callBack} />);
    // An empty marks list still makes the dialog ready; without waiting for it the press would
    // reload the templates instead of saving.
    await waitFor(() => expect(service.to(MARKS)).toHaveLength(1));
    await settle();
    fireEvent.press(cell('1'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(onClose).not.toHaveBeenCalled();
    expect(callBack).not.toHaveBeenCalled();
    // The callback did not run, so no marks were reloaded and the tick made before the failure
    // still adds its one.
    expect(count('1')).toHaveTextContent('+1');
    expect(screen.getByTestId('MemberEvaluate.submit')).toBeEnabled();
  });
});
