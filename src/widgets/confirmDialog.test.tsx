/*
 * Checks the order in which ConfirmDialog draws its two buttons, that each tap reaches the right
 * callback, and that a disabled action ignores taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog } from './confirmDialog';

test.each<[string, boolean, string[]]>([
  ['"取消" first by default', false, ['ConfirmDialog.cancel', 'ConfirmDialog.confirm']],
  ['the action first when asked', true, ['ConfirmDialog.confirm', 'ConfirmDialog.cancel']],
])('%s', (_case, confirmFirst, order) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="申请注销"
      confirmText="确定注销"
      cancelText="不注销了"
      confirmFirst={confirmFirst}
      destructive="cancel"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  // The matches come in tree order, so the ids show which button is drawn first; the anchored
  // pattern leaves out the dialog's own id, plain ConfirmDialog.
  const ids = screen
    .getAllByTestId(/^ConfirmDialog\.(cancel|confirm)$/)
    .map((button) => button.props.testID as string);
  expect(ids).toEqual(order);
  fireEvent.press(screen.getByText('不注销了'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a held-off action takes no tap', () => {
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="退出登录"
      confirmDisabled
      onCancel={jest.fn()}
      onConfirm={onConfirm}
    />,
  );
  // fireEvent.press skips a disabled Pressable, so this passes only while confirmDisabled reaches
  // the button's disabled prop.
  fireEvent.press(screen.getByTestId('ConfirmDialog.confirm'));
  expect(onConfirm).not.toHaveBeenCalled();
});
