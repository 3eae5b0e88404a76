import { StackActions, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import { invalidateAfter } from '@/api/query';
import { noData, type Outcome, showProblem } from '@/api/reply';
import { opeSingleBlack, opeSingleFollow } from '@/api/user';
import { usePageStep } from '@/hooks/usePageStep';
import { type RootStackParamList } from '@/router/params';
import { Utils } from '@/utils/toast';

import { type ProfileRecord } from './profileFields';
import { settle } from './useProfileRecord';

/** Done, or not known (lost, unreadable): the service's refusal alone changed nothing. */
const mayHaveChanged = (outcome: Outcome<undefined> | null) =>
  outcome === null || outcome.kind === 'ok' || outcome.kind === 'bad-data';

/** The action's toast: its success text, or the reply's problem (a lost reply: nothing more). */
function said(outcome: Outcome<undefined> | null, success: string): void {
  if (outcome === null) return;
  if (outcome.kind === 'ok') Utils.toast(success);
  else showProblem(outcome);
}

export interface ProfileActions {
  handleFollow: () => void;
  handleBlack: () => void;
  /** Opens the report form; when it closes, the profile closes too. */
  report: () => void;
}

/** The menu's actions: follow and block (the toast; the member's page again), and the report. */
export function useProfileActions(
  id: string,
  record: () => ProfileRecord | null,
  closePage: () => void,
): ProfileActions {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const reportOpen = useRef(false);

  // The request, then the screens it changes (page or no page); the toast only on the page.
  const follow = usePageStep(async () => {
    const outcome = await settle(opeSingleFollow({ followedUserId: id, opeType: '1' }), noData);
    if (mayHaveChanged(outcome)) void invalidateAfter.follow(id);
    return outcome;
  });
  const block = usePageStep(async () => {
    const outcome = await settle(opeSingleBlack({ blackedUserId: id, opeType: '1' }), noData);
    if (mayHaveChanged(outcome)) void invalidateAfter.block(id);
    return outcome;
  });

  const handleFollow = useCallback(
    () => void follow(undefined, (outcome) => said(outcome, '关注成功')).catch(() => undefined),
    [follow],
  );
  const handleBlack = useCallback(
    () => void block(undefined, (outcome) => said(outcome, '拉黑成功')).catch(() => undefined),
    [block],
  );

  const report = useCallback(() => {
    reportOpen.current = true;
    const reported = record()?.id ?? id;
    navigation.dispatch(StackActions.push('ReportPage', { id: reported }));
  }, [id, navigation, record]);

  // The report form closed, sent or not: the viewer goes back to where the profile came from.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reportOpen.current) return;
        reportOpen.current = false;
        closePage();
      }),
    [closePage, navigation],
  );

  return { handleFollow, handleBlack, report };
}
