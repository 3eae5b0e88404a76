/**
 * The profile page's state: the viewed member's record, the visit gate, the recharge options for
 * the member prompt, the unlock status and the unlock itself, follow, block and report. The
 * service decides what the viewer may see and do; this only asks it and shows its answers.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { exchangeOptionsList, unLockWechatPay } from '@/api/pay';
import { readExchangeOption } from '@/api/payRecords';
import { BAD_DATA_TEXT, noData, type Outcome, settleReply, showProblem } from '@/api/reply';
import { type ExchangeOption } from '@/api/types';
import {
  addUserVisits,
  getItemUserInfo,
  getUnlockStatus,
  opeSingleBlack,
  opeSingleFollow,
  saveBrowse,
} from '@/api/user';
import { useIsActive } from '@/hooks/useIsActive';
import { openMemberDialog, openMemberDialogEnd } from '@/router/memberPrompt';
import { type RootStackParamList } from '@/router/params';
import { refreshOwnProfile } from '@/session/ownProfile';
import { readStore, UserInfo } from '@/store';
import { fieldsOf, readList, readObject } from '@/utils/fields';
import { isSubstituteReply, type Reply } from '@/utils/http';
import { Utils } from '@/utils/toast';

import { chatEntry, type ProfileRecord, shownText, textOf } from './profileFields';

/** Diamonds a member's unlock is sent with; the service charges its own price. */
export const UNLOCK_COINS = 18;

type Navigation = StackNavigationProp<RootStackParamList>;

const readProfile = (data: unknown): ProfileRecord => readObject(data, 'profile');
const readUnlockResult = (data: unknown): string =>
  shownText(fieldsOf(data, 'unlock').value('unLockResult'));
const readOptions = (data: unknown) => readList(data, readExchangeOption, 'options');

/** A wrapper's reply classified; a request that failed in transport (a GET) is null. */
async function settle<T>(
  call: Promise<Reply | false>,
  read: (data: unknown) => T,
): Promise<Outcome<T> | null> {
  try {
    return await settleReply(call, read);
  } catch {
    return null;
  }
}

export interface ProfileState {
  /** The record; null until the first successful load. */
  profile: ProfileRecord | null;
  /** "1" once the viewer has unlocked this member. */
  unlockResult: string;
  /** "点击查看" and "查看微信": a member unlocks, anyone else gets the member prompt. */
  unLockResultTap: () => void;
  /** "私聊 TA". */
  chatTap: () => void;
  /** A locked album tile: the member prompt, and the unlock follow-up on "lock". */
  lockedAlbumTap: () => void;
  handleFollow: () => void;
  handleBlack: () => void;
  /** Opens the report form; when it closes, the profile closes too. */
  report: () => void;
}

export function useProfileState(id: string): ProfileState {
  const navigation = useNavigation<Navigation>();
  const isActive = useIsActive();
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [unlockResult, setUnlockResult] = useState('0');
  // Set before each status query that follows an unlock; from then on every status reply shows
  // the result dialog.
  const showUnlockResult = useRef(false);
  const options = useRef<readonly ExchangeOption[]>([]);
  const promptOpen = useRef(false);
  const unlocking = useRef(false);
  const reportOpen = useRef(false);
  const profileRef = useRef<ProfileRecord | null>(null);

  /** Back to the page that opened the profile. */
  const closePage = useCallback(() => {
    if (!isActive()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Bootstrap'));
  }, [isActive, navigation]);

  const saveBrowseRecords = useCallback(() => {
    saveBrowse({ billtype: '2', browsedUserId: id }).catch(() => undefined);
  }, [id]);

  /** `_initData`: the record, with the viewer's stored position. */
  const initData = useCallback(async () => {
    const outcome = await settle(getItemUserInfo({ id }), readProfile);
    if (outcome === null || !isActive()) return;
    if (outcome.kind === 'ok') {
      profileRef.current = outcome.data;
      setProfile(outcome.data);
      saveBrowseRecords();
    } else if (outcome.kind === 'refused') {
      Utils.toastError(outcome.status, outcome.message ?? '');
    } else {
      showProblem(outcome);
    }
  }, [id, isActive, saveBrowseRecords]);

  /** The member prompt for this member with the options at hand; null while one is open. */
  const openPrompt = useCallback(async () => {
    if (promptOpen.current) return null;
    promptOpen.current = true;
    try {
      return await openMemberDialog(navigation, id, options.current);
    } finally {
      promptOpen.current = false;
    }
  }, [id, navigation]);

  /** `_getLooks`: the unlock status; after an unlock its reply opens the result dialog. */
  const getLooks = useCallback(
    async (text = '') => {
      const outcome = await settle(getUnlockStatus({ viewedUserId: id }), readUnlockResult);
      if (outcome?.kind !== 'ok' || !isActive()) return;
      const result = outcome.data;
      setUnlockResult(result);
      if (!showUnlockResult.current) return;
      if (result === '1') {
        // The service sends the whole ID only to whoever has unlocked it: read it again.
        void initData();
        void openMemberDialogEnd(navigation, 0, text);
      } else {
        void openMemberDialogEnd(navigation, -1, '');
      }
    },
    [id, initData, isActive, navigation],
  );

  const unlockFollowUp = useCallback(() => {
    showUnlockResult.current = true;
    void getLooks('');
  }, [getLooks]);

  /** `unlockWechat`: a member's unlock, one request at a time. */
  const unlockWechat = useCallback(async () => {
    if (unlocking.current) return;
    unlocking.current = true;
    const outcome = await settle(
      unLockWechatPay({ viewedId: id, virtualCoin: UNLOCK_COINS }),
      noData,
    );
    unlocking.current = false;
    if (outcome?.kind === 'signed-out') return;
    // Diamonds may have been spent, whatever the reply: the record (the balance) is read again.
    void refreshOwnProfile({ afterMoney: true });
    if (!isActive()) return;
    if (outcome?.kind === 'ok') {
      showUnlockResult.current = true;
      void getLooks(outcome.reply.message ?? '');
      return;
    }
    const text = outcome?.kind === 'refused' ? (outcome.message ?? '') : BAD_DATA_TEXT;
    void openMemberDialogEnd(navigation, -1, text);
  }, [getLooks, id, isActive, navigation]);

  const promptThenFollowUp = useCallback(async () => {
    const result = await openPrompt();
    if (result === 'lock' && isActive()) unlockFollowUp();
  }, [isActive, openPrompt, unlockFollowUp]);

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
            title: textOf(profileRef.current ?? {}, 'nickName') ?? '',
          }),
        );
        return;
      case 'unlock':
        void unlockWechat();
        return;
      default:
        void promptThenFollowUp();
    }
  }, [id, navigation, promptThenFollowUp, unlockResult, unlockWechat]);

  /** Follow or block: the toast, then the record again. */
  const operate = useCallback(
    async (call: Promise<Reply | false>, success: string) => {
      const outcome = await settle(call, noData);
      if (outcome === null || !isActive()) return;
      if (outcome.kind === 'ok') {
        Utils.toast(success);
        void initData();
      } else {
        showProblem(outcome);
      }
    },
    [initData, isActive],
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
    const reported = textOf(profileRef.current ?? {}, 'id') ?? id;
    navigation.dispatch(StackActions.push('ReportPage', { id: reported }));
  }, [id, navigation]);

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

  // The start: four loads side by side, each applied when it answers.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void initData();

    const optionsLoad = (async () => {
      const outcome = await settle(exchangeOptionsList({ billtype: '1' }), readOptions);
      if (outcome?.kind === 'ok') options.current = outcome.data;
    })();

    // The visit gate: a visit the service refuses opens the member prompt; only membership
    // keeps the page. A visit that never reached the service (its "网络异常" is shown) is no
    // refusal: the page stays as it is.
    void (async () => {
      if (readStore(UserInfo).user?.id === id) return;
      const visit = addUserVisits({ viewedUserId: id });
      const outcome = await settle(visit, noData);
      if (outcome?.kind === 'ok' || outcome?.kind === 'signed-out' || !isActive()) return;
      if (isSubstituteReply(await visit.catch(() => null))) return;
      // A prompt without the recharge options could not sell the diamonds it asks for.
      await optionsLoad;
      if (!isActive()) return;
      promptOpen.current = true;
      let result;
      try {
        result = await openMemberDialog(navigation, id, options.current);
      } finally {
        promptOpen.current = false;
      }
      if (result !== 'member') closePage();
    })();

    void getLooks('');
  }, [closePage, getLooks, id, initData, isActive, navigation]);

  return {
    profile,
    unlockResult,
    unLockResultTap,
    chatTap,
    lockedAlbumTap: () => void promptThenFollowUp(),
    handleFollow,
    handleBlack,
    report,
  };
}
