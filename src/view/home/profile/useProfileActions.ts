import { StackActions, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import { invalidateAfter } from '@/api/query';
import { noData, showProblem } from '@/api/reply';
import { opeSingleBlack, opeSingleFollow } from '@/api/user';
import { useIsActive } from '@/hooks/useIsActive';
import { type RootStackParamList } from '@/router/params';
import { type Reply } from '@/utils/http';
import { Utils } from '@/utils/toast';

import { type ProfileRecord } from './profileFields';
import { settle } from './useProfileRecord';

export interface ProfileActions {
  handleFollow: () => void;
  handleBlack: () => void;
  /** Opens the report form; when it closes, the profile closes too. */
  report: () => void;
}

/** The menu's actions: follow and block (the toast, then the member's page again), and the report. */
export function useProfileActions(
  id: string,
  record: () => ProfileRecord | null,
  closePage: () => void,
): ProfileActions {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const isActive = useIsActive();
  const reportOpen = useRef(false);

  const operate = useCallback(
    async (call: Promise<Reply | false>, success: string) => {
      const outcome = await settle(call, noData);
      if (outcome === null || !isActive()) return;
      if (outcome.kind === 'ok') {
        Utils.toast(success);
        // The member's page (the record, with its browse record) and the social lists.
        void invalidateAfter.follow(id);
      } else {
        showProblem(outcome);
      }
    },
    [id, isActive],
  );

  const handleFollow = useCallback(
    () => void operate(opeSingleFollow({ followedUserId: id, opeType: '1' }), '关注成功'),
    [id, operate],
  );
  const handleBlack = useCallback(
    () => void operate(opeSingleBlack({ blackedUserId: id, opeType: '1' }), '拉黑成功'),
    [id, operate],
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
