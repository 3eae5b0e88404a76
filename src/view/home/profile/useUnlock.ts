import { useCallback, useRef } from 'react';

import { unLockWechatPay } from '@/api/pay';
import { invalidateAfter } from '@/api/query';
import { BAD_DATA_TEXT, noData, ReplyProblem } from '@/api/reply';
import { usePageStep } from '@/hooks/usePageStep';
import { UNLOCK_COINS, useUnlockStatus } from '@/hooks/useUnlockStatus';
import { openMemberDialogEnd } from '@/router/memberPrompt';
import { refreshOwnProfile } from '@/session/ownProfile';
import { Utils } from '@/utils/toast';

import { MASK } from './profileFields';
import { readRetries, withRetries } from './retry';
import { type LoadResult, settle } from './useProfileRecord';
import { copyTap } from './wechatRow';

/** Diamonds a member's unlock is sent with; the service charges its own price. */

/** The status after an unlock could not be read, even after the retries. */
export const STATUS_UNREAD_TEXT = '解锁结果读取失败，请稍后重试';
/** "复制" before the whole ID has arrived. */
export const ID_PENDING_TEXT = '微信号读取中，请稍后再试';

const signedOut = (error: unknown) =>
  error instanceof ReplyProblem && error.outcome.kind === 'signed-out';

export interface Unlock {
  /** "1" once the viewer has unlocked this member. */
  unlockResult: string;
  /** `_getLooks`: the status (asked again until it reads); true once it has read. */
  getLooks: (text?: string) => Promise<boolean>;
  /** The unlock follow-up: the next status reply shows its result dialog. */
  unlockFollowUp: () => void;
  /** `unlockWechat`: a member's unlock, one request at a time. */
  unlockWechat: () => Promise<void>;
  /** "复制": the whole ID, never the masked one the record held before the unlock. */
  copyWechatNo: (wechatNo: string) => void;
}

/**
 * The unlock status and the unlock. The service masks the ID until it is unlocked, so after an
 * unlock the record is read again (with retries) and "复制" waits for the whole ID.
 */
export function useUnlock(
  id: string,
  navigation: Parameters<typeof openMemberDialogEnd>[0],
  reloadRecord: () => Promise<LoadResult>,
): Unlock {
  // read by the page's start, after an unlock and after the prompt's "lock"
  const status = useUnlockStatus(id, readRetries);
  const { refetch } = status;
  const unlockResult = status.data ?? '0';
  // Set before each status query that follows an unlock; from then on every status reply shows
  // the result dialog.
  const showUnlockResult = useRef(false);
  const unlocking = useRef(false);

  /** The record with the whole ID, read again until it arrives. */
  const reloadUnmasked = useCallback(
    () => withRetries(reloadRecord, (result) => result === 'failed'),
    [reloadRecord],
  );

  const looksStep = usePageStep(() => refetch());
  const getLooks = useCallback(
    async (text = '') => {
      const read = await looksStep(undefined, (result) => {
        if (!showUnlockResult.current) return;
        if (result.status !== 'success') {
          if (!signedOut(result.error)) Utils.toast(STATUS_UNREAD_TEXT);
          return;
        }
        if (result.data === '1') {
          void reloadUnmasked();
          void openMemberDialogEnd(navigation, 0, text);
        } else {
          void openMemberDialogEnd(navigation, -1, '');
        }
      });
      return read.status === 'success';
    },
    [looksStep, navigation, reloadUnmasked],
  );

  const unlockFollowUp = useCallback(() => {
    showUnlockResult.current = true;
    void getLooks('');
  }, [getLooks]);

  const unlockStep = usePageStep(async () => {
    const outcome = await settle(
      unLockWechatPay({ viewedId: id, virtualCoin: UNLOCK_COINS }),
      noData,
    );
    if (outcome?.kind !== 'signed-out') {
      // Diamonds may have been spent, whatever the reply: the record (the balance) is read
      // again, and the screens that show the member or the wallet, page or no page.
      void refreshOwnProfile({ afterMoney: true });
      void invalidateAfter.unlock(id);
    }
    return outcome;
  });

  const unlockWechat = useCallback(async () => {
    if (unlocking.current) return;
    unlocking.current = true;
    try {
      await unlockStep(undefined, (outcome) => {
        unlocking.current = false;
        if (outcome?.kind === 'signed-out') return;
        if (outcome?.kind === 'ok') {
          showUnlockResult.current = true;
          void getLooks(outcome.reply.message ?? '');
          return;
        }
        const text = outcome?.kind === 'refused' ? (outcome.message ?? '') : BAD_DATA_TEXT;
        void openMemberDialogEnd(navigation, -1, text);
        // A lost reply may hide an unlock the service made: the row shows the service's status.
        void getLooks('');
      });
    } finally {
      unlocking.current = false;
    }
  }, [getLooks, navigation, unlockStep]);

  const copyWechatNo = useCallback(
    (wechatNo: string) => {
      if (!wechatNo.includes(MASK)) {
        void copyTap(wechatNo);
        return;
      }
      Utils.toast(ID_PENDING_TEXT);
      void reloadUnmasked();
    },
    [reloadUnmasked],
  );

  return { unlockResult, getLooks, unlockFollowUp, unlockWechat, copyWechatNo };
}
