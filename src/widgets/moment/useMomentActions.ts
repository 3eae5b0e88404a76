import { StackActions, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { type QueryKey } from '@tanstack/react-query';
import { useRef } from 'react';

import { deleteDynamicByIds } from '@/api/dynamic';
import { invalidateAfter, queryClient, queryKeys } from '@/api/query';
import { type ExchangeOption } from '@/api/records';
import { noData, settleReply, showProblem } from '@/api/reply';
import { opeSingleBlack, opeSingleFollow } from '@/api/user';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { readStore, UserInfo } from '@/store';
import { type Reply } from '@/utils/http';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { announceAuthorBlocked, announceMomentDeleted } from './momentEvents';
import { type MomentRecord } from './momentRecord';

/** What the host of a card is told after the card's actions. */
export interface MomentHost {
  /** After a successful follow: the host loads its first page again (a block reloads it). */
  onReload?: () => void;
  /** After the moment was deleted (every list drops it by itself). */
  onDeleted?: () => void;
  /** The report form was closed, sent or not; without it the card does not wait for the form. */
  onReportClosed?: () => void;
}

export type MenuValue = 'follow' | 'report' | 'block' | 'delete';

export const OTHER_MENU = [
  { label: '关注', value: 'follow' },
  { label: '举报', value: 'report' },
  { label: '拉黑', value: 'block' },
] as const;
export const OWN_MENU = [{ label: '删除', value: 'delete' }] as const;

/**
 * The recharge options the member prompt sells from, as the host page fetched them; without
 * them the prompt reads them itself.
 */
const rechargeOptions = () =>
  queryClient.getQueryData<readonly ExchangeOption[]>(queryKeys.catalogue.exchangeOptions('1'));

/**
 * Deletes one moment of the signed-in member, one request at a time; on success every open list
 * drops it. A refused or failed deletion changes nothing and shows nothing.
 */
export function useMomentDelete(
  shownIn?: readonly QueryKey[],
): (momentId: string) => Promise<boolean> {
  const deleting = useRef(false);
  return async (momentId: string) => {
    if (deleting.current) return false;
    deleting.current = true;
    try {
      const outcome = await settleReply(deleteDynamicByIds([momentId]), noData);
      void invalidateAfter.delete('moment', readStore(UserInfo).user?.id ?? '', shownIn);
      if (outcome.kind !== 'ok') return false;
      announceMomentDeleted(momentId);
      return true;
    } catch {
      // cancelled or unreadable: the moment stays
      return false;
    } finally {
      deleting.current = false;
    }
  };
}

/**
 * The card's menu actions and its chat gate. The menu offers "关注", "举报" and "拉黑" on another
 * member's moment and only "删除" on one's own. Each action runs once at a time.
 */
export function useMomentActions(
  moment: MomentRecord,
  host: MomentHost,
  shownIn?: readonly QueryKey[],
) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const remove = useMomentDelete(shownIn);
  const busy = useRef(false);
  const authorId = moment.createBy;

  const operate = async (call: Promise<Reply | false>, success: string, blocked: boolean) => {
    const outcome = await settleReply(call, noData);
    if (outcome.kind === 'ok' && blocked) announceAuthorBlocked(authorId);
    // a block reloads every list of moments, the host's too; a refused one changed nothing
    if (blocked && outcome.kind !== 'refused') void invalidateAfter.block(authorId);
    if (!blocked) void invalidateAfter.follow(authorId);
    if (outcome.kind === 'ok') {
      Utils.toast(success);
      if (!blocked) host.onReload?.();
    } else {
      showProblem(outcome);
    }
  };

  const report = async () => {
    if (host.onReportClosed === undefined) {
      navigation.dispatch(StackActions.push('ReportPage', { id: moment.id }));
      return;
    }
    await openForResult(navigation, 'ReportPage', { id: moment.id });
    host.onReportClosed();
  };

  const run = async (value: MenuValue) => {
    switch (value) {
      case 'follow':
        return operate(
          opeSingleFollow({ followedUserId: authorId, opeType: '1' }),
          '关注成功',
          false,
        );
      case 'block':
        return operate(opeSingleBlack({ blackedUserId: authorId, opeType: '1' }), '拉黑成功', true);
      case 'report':
        return report();
      case 'delete':
        if (await remove(moment.id)) host.onDeleted?.();
    }
  };

  const onMenu = (value: MenuValue) => {
    if (busy.current) return;
    busy.current = true;
    run(value)
      .catch(() => logger.warn('a moment action could not be completed'))
      .finally(() => {
        busy.current = false;
      });
  };

  /** "私聊 TA": never with oneself; a member chats, anyone else meets the member prompt. */
  const chat = () => {
    const me = readStore(UserInfo).user;
    if (authorId === me?.id) {
      Utils.toast('不能私聊自己哦～');
    } else if (me?.vipFlag === 'Y') {
      navigation.push('Conversion', {
        conversationID: `c2c_${authorId}`,
        title: moment.createByName,
      });
    } else {
      const options = rechargeOptions();
      void openForResult(
        navigation,
        'MemberDialog',
        options === undefined ? { userId: authorId } : { userId: authorId, options },
      );
    }
  };

  return { onMenu, chat };
}
