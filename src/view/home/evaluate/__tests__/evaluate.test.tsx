import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setHttpFactory } from '@/api/client';
import { evaluateColors } from '@/config/pageColors';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { Toasts } from '@/utils/toast';

import { MemberEvaluate } from '../memberEvaluate';
import { type EvaluationTemplate, useEvaluationTemplates } from '../useEvaluationTemplates';

const TEMPLATES = 'vorlanda/evaluate/templateList';
const MARKS = 'vorlanda/evaluate/searchEvaInfo';
const SAVE = 'vorlanda/evaluate/saveEvaluate';

const template = (id: string, extra: EvaluationTemplate = {}): EvaluationTemplate => ({
  id,
  content: `评价${id}`,
  fileUrl: `https://icons.test/${id}.png`,
  ...extra,
});

const settle = () => act(async () => undefined);
const toastTexts = () => Toasts.getState().map((toast) => toast.text);

afterEach(() => {
  setHttpFactory(null);
});

describe('loading the templates and their marks', () => {
  let seen: EvaluationTemplate[] = [];
  function Templates({ sex }: { sex: unknown }) {
    const { templates, getTempList } = useEvaluationTemplates('u9', sex);
    useEffect(getTempList, [getTempList]);
    seen = templates;
    return null;
  }

  test.each([
    ['M', '0'],
    ['F', '1'],
    [undefined, '1'],
  ])('sex %s asks for billtype %s', async (sex, billtype) => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: { status: 200, data: [] },
      [`GET ${MARKS}`]: { status: 200, data: [] },
    });
    render(<Templates sex={sex} />);
    await waitFor(() => expect(service.to(TEMPLATES)).toHaveLength(1));
    expect(service.to(TEMPLATES)[0]!.query).toEqual({ billtype });
  });

  test('marks the templates that records name, with the first record’s count', async () => {
    const service = installFakeService({
      [`GET ${TEMPLATES}`]: { status: 200, data: [template('1'), template('2'), template('3')] },
      [`GET ${MARKS}`]: {
        status: 200,
        data: [
          { templateId: '2', evaNumber: 5 },
          { templateId: '2', evaNumber: 9 },
          { templateId: '3', evaNumber: 1 },
        ],
      },
    });
    render(<Templates sex="F" />);
    await waitFor(() => expect(seen.map((t) => t.selected)).toEqual([false, true, true]));
    expect(service.to(MARKS)[0]!.query).toEqual({ evaedUserId: 'u9' });
    expect(seen.map((t) => t.evaNumber)).toEqual([undefined, 5, 1]);
  });

  test('a failed merge leaves fresh templates unticked', async () => {
    installFakeService({
      [`GET ${TEMPLATES}`]: { status: 200, data: [template('1')] },
      [`GET ${MARKS}`]: 'network',
    });
    render(<Templates sex="F" />);
    await waitFor(() => expect(seen).toHaveLength(1));
    await settle();
    expect(seen[0]!.selected).toBeUndefined();
  });
});

describe('the dialog', () => {
  const profile = { sex: 'F', nickName: '林小雨', userTypeStatus: 'Y' };

  function openDialog(tempList: EvaluationTemplate[]) {
    const onClose = jest.fn();
    const callBack = jest.fn();
    render(
      <MemberEvaluate
        visible
        userData={profile}
        id="u9"
        tempList={tempList}
        callBack={callBack}
        onClose={onClose}
      />,
    );
    return { onClose, callBack };
  }

  test('shows the head, the badge and every template with its count', () => {
    openDialog([template('1', { evaNumber: 4 }), template('2')]);
    expect(screen.getByText('林小雨')).toBeTruthy();
    expect(screen.getByText('真人认证')).toBeTruthy();
    expect(screen.getByTestId('MemberEvaluate.count.1')).toHaveTextContent('+4');
    expect(screen.getByTestId('MemberEvaluate.count.2')).toHaveTextContent('+0');
  });

  test.each<[string, EvaluationTemplate, string, string]>([
    ['without a count', {}, '+1', '+0'],
    ['with the count 3', { evaNumber: 3 }, '+4', '+3'],
  ])('a tick %s, then untick', (_name, extra, ticked, unticked) => {
    const list = [template('1', extra)];
    openDialog(list);
    const cell = screen.getByTestId('MemberEvaluate.cell.1');
    fireEvent.press(cell);
    expect(screen.getByTestId('MemberEvaluate.count.1')).toHaveTextContent(ticked);
    expect(cell).toHaveStyle({ backgroundColor: evaluateColors.tickedCell });
    expect(cell).toBeChecked();
    // the profile's own record carries the tick
    expect(list[0]!.selected).toBe(true);
    fireEvent.press(cell);
    expect(screen.getByTestId('MemberEvaluate.count.1')).toHaveTextContent(unticked);
    expect(cell).toHaveStyle({ backgroundColor: evaluateColors.idleCell });
    expect(cell).not.toBeChecked();
    expect(list[0]!.selected).toBe(false);
  });

  test('nothing ticked sends an empty list; one submission at a time; success closes, then calls back', async () => {
    let release!: (answer: Answer) => void;
    const service = installFakeService({
      [`POST ${SAVE}`]: () => new Promise<Answer>((resolve) => (release = resolve)),
    });
    const { onClose, callBack } = openDialog([template('1'), template('2', { selected: false })]);
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    expect(service.to(SAVE)[0]!.body).toEqual({ evaedUserId: 'u9', templateIdList: [] });
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    callBack.mockImplementation((done: boolean) => order.push(`callBack ${done}`));
    await act(async () => release({ status: 200, message: 'ok' }));
    expect(toastTexts()).toEqual(['评价成功']);
    expect(order).toEqual(['close', 'callBack true']);
    expect(service.to(SAVE)).toHaveLength(1);
  });

  test('the ticked ids go in list order', async () => {
    const service = installFakeService({ [`POST ${SAVE}`]: { status: 200, message: 'ok' } });
    openDialog([template('1'), template('2', { selected: true }), template('3')]);
    fireEvent.press(screen.getByTestId('MemberEvaluate.cell.3'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    expect(service.to(SAVE)[0]!.body).toEqual({ evaedUserId: 'u9', templateIdList: ['2', '3'] });
  });

  test.each<[string, Answer, string[]]>([
    ['a refusal shows its message', { status: 500, message: '今天已评价过' }, ['今天已评价过']],
    ['a dead network', 'network', ['网络异常', '接口请求异常']],
  ])('%s and keeps the dialog open with its ticks', async (_name, answer, toasts) => {
    const service = installFakeService({ [`POST ${SAVE}`]: answer });
    const { onClose, callBack } = openDialog([template('1')]);
    fireEvent.press(screen.getByTestId('MemberEvaluate.cell.1'));
    fireEvent.press(screen.getByTestId('MemberEvaluate.submit'));
    await waitFor(() => expect(service.to(SAVE)).toHaveLength(1));
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(onClose).not.toHaveBeenCalled();
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('MemberEvaluate.count.1')).toHaveTextContent('+1');
    expect(screen.getByTestId('MemberEvaluate.submit')).toBeEnabled();
  });
});
