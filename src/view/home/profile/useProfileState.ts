/**
 * The profile page's state, composed of its concerns: the record (`useProfileRecord`), the
 * recharge options and the member prompt (`useMemberPrompt`), the visit gate (`useVisitGate`),
 * the unlock status and the unlock (`useUnlock`), the menu's actions (`useProfileActions`), and
 * here the start sequence and the chat entry. The service decides what the viewer may see and
 * do; this only asks it and shows its answers.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import { type RootStackParamList } from '@/router/params';
import { readStore, UserInfo } from '@/store';

import { chatEntry, type ProfileRecord } from './profileFields';
import { useMemberPrompt } from './useMemberPrompt';
import { type ProfileActions, useProfileActions } from './useProfileActions';
import { type LoadProblem, useProfileRecord } from './useProfileRecord';
import { useUnlock } from './useUnlock';
import { useVisitGate } from './useVisitGate';

export { UNLOCK_COINS } from '@/hooks/useUnlockStatus';

type Navigation = StackNavigationProp<RootStackParamList>;

export interface ProfileState extends ProfileActions {
  /** The record; null until the first successful load. */
  profile: ProfileRecord | null;
  /** Why the first load has not succeeded yet. */
  problem: LoadProblem | null;
  /** Loads the record again at once ("重新加载"). */
  retry: () => void;
  /** "1" once the viewer has unlocked this member. */
  unlockResult: string;
  /** "点击查看" and "查看微信": a member unlocks, anyone else gets the member prompt. */
  unLockResultTap: () => void;
  /** "复制". */
  copyWechatNo: (wechatNo: string) => void;
  /** "私聊 TA". */
  chatTap: () => void;
  /** A locked album tile: the member prompt, and the unlock follow-up on "lock". */
  lockedAlbumTap: () => void;
}

export function useProfileState(id: string): ProfileState {
  const navigation = useNavigation<Navigation>();

  /**
   * Back to the page that opened the profile. Called only by the page's own steps while it is
   * there (a prompt's result, the report form's closing).
   */
  const closePage = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Bootstrap'));
  }, [navigation]);

  // Start loads that never reached the service; run again once the record arrives.
  const missed = useRef<(() => Promise<boolean>)[]>([]);
  const track = useCallback((load: () => Promise<boolean>) => {
    void load().then((done) => {
      if (!done) missed.current.push(load);
    });
  }, []);
  const runMissed = useCallback(() => {
    const loads = missed.current;
    missed.current = [];
    loads.forEach(track);
  }, [track]);

  const record = useProfileRecord(id, runMissed);
  const { initData } = record;
  const prompt = useMemberPrompt(id, navigation);
  const visitGate = useVisitGate(id, prompt.openPromptAfter, closePage);
  const unlock = useUnlock(id, navigation, initData);
  const actions = useProfileActions(id, record.current, closePage);
  const { getLooks, unlockFollowUp, unlockWechat, unlockResult } = unlock;

  const promptThenFollowUp = useCallback(
    () =>
      prompt.openPrompt((result) => {
        if (result === 'lock') unlockFollowUp();
      }),
    [prompt, unlockFollowUp],
  );

  const unLockResultTap = useCallback(() => {
    if (readStore(UserInfo).user?.vipFlag === 'Y') void unlockWechat();
    else void promptThenFollowUp();
  }, [promptThenFollowUp, unlockWechat]);

  const chatTap = useCallback(() => {
    switch (chatEntry(readStore(UserInfo).user?.vipFlag, unlockResult)) {
      case 'chat':
        navigation.dispatch(
          StackActions.push('Conversion', {
            conversationID: `c2c_${id}`,
            title: record.current()?.nickName ?? '',
          }),
        );
        return;
      case 'unlock':
        void unlockWechat();
        return;
      default:
        void promptThenFollowUp();
    }
  }, [id, navigation, promptThenFollowUp, record, unlockResult, unlockWechat]);

  // The start: four loads side by side, each applied when it answers.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initData();
    track(prompt.loadOptions);
    track(visitGate);
    track(() => getLooks(''));
  }, [getLooks, initData, prompt.loadOptions, track, visitGate]);

  return {
    ...actions,
    profile: record.profile,
    problem: record.problem,
    retry: () => void initData(),
    unlockResult,
    unLockResultTap,
    copyWechatNo: unlock.copyWechatNo,
    chatTap,
    lockedAlbumTap: () => void promptThenFollowUp(),
  };
}
