import { ImCode, imManager, type ImMessage, type ImResult } from '@/platform/im';
import { imFailureText } from '@/session/imFailure';
import { nextImSignIn } from '@/session/imSignIn';
import { CurrentMessageListModel, readStore, UserModel } from '@/store';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { conversationIdOf } from '../messageText';

/** The composer's target: the peer (type 1) or the group (type 2). */
export interface Target {
  toUser: string;
  type: number;
}

export function mediaTarget({ toUser, type }: Target) {
  return {
    receiver: type === 1 ? toUser : '',
    groupID: type === 2 ? toUser : '',
    priority: 2,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
  };
}

let localSequence = 0;

/** How long a send made before the IM sign-in waits for it. */
const SIGN_IN_WAIT_MS = 15_000;

/**
 * A send that failed stays in the chat as the user's own message with status 3 ("发送失败"),
 * so nothing typed or picked is lost from the list.
 */
function keepFailed(target: Target, content: Partial<ImMessage> & Pick<ImMessage, 'elemType'>) {
  localSequence += 1;
  // The user's own name and face, as the relay's records of the user's messages carry them.
  const self = readStore(UserModel).info;
  const message: ImMessage = {
    ...(self ? { sender: self.userID, nickName: self.nickName, faceUrl: self.faceUrl } : {}),
    ...content,
    msgID: `local_${Date.now()}_${localSequence}`,
    timestamp: Math.floor(Date.now() / 1000),
    isSelf: true,
    status: 3,
    userID: target.type === 1 ? target.toUser : '',
    groupID: target.type === 2 ? target.toUser : '',
  };
  readStore(CurrentMessageListModel).addOneMessageIfNotExits(
    conversationIdOf(target.toUser, target.type),
    message,
  );
}

/**
 * Runs one send and files its result: the sent message into the store, or the failed copy
 * with status 3. A send that throws counts as failed. Answers whether it was sent.
 */
export async function runSend(
  target: Target,
  send: () => Promise<ImResult<ImMessage>>,
  content: Partial<ImMessage> & Pick<ImMessage, 'elemType'>,
  { toastOnFailure = true }: { toastOnFailure?: boolean } = {},
): Promise<boolean> {
  const attempt = async (): Promise<ImResult<ImMessage>> => {
    try {
      return await send();
    } catch (error) {
      logger.warn('the message could not be sent', { error });
      return { code: -1, desc: '网络异常' };
    }
  };
  let result = await attempt();
  // A chat opened by its address may be used before the frame's IM sign-in has finished: the
  // send goes once the session is up.
  if (
    (result.code === ImCode.NOT_LOGGED_IN || result.code === ImCode.NOT_INITIALISED) &&
    (await nextImSignIn(SIGN_IN_WAIT_MS))
  ) {
    result = await attempt();
  }
  if (result.code === 0 && result.data) {
    readStore(CurrentMessageListModel).addMessage(conversationIdOf(target.toUser, target.type), [
      result.data,
    ]);
    return true;
  }
  if (toastOnFailure) Utils.toast(`发送失败，${imFailureText(result.code, result.desc)}`);
  // The client answers a failed send with its record at status 3 (the upload's reserved id
  // for media): that record replaces the "发送中..." one. Without it, a local copy stands in.
  if (result.data?.msgID && result.data.status === 3) {
    readStore(CurrentMessageListModel).addOneMessageIfNotExits(
      conversationIdOf(target.toUser, target.type),
      result.data,
    );
  } else {
    keepFailed(target, content);
  }
  return false;
}

/** A text (typed, or one emoji from the panel) to the target. */
export function sendText(target: Target, text: string, groupPriority: number): Promise<boolean> {
  const messages = imManager.getMessageManager();
  return runSend(
    target,
    () =>
      target.type === 1
        ? messages.sendC2CTextMessage({ text, userID: target.toUser })
        : messages.sendGroupTextMessage({ text, groupID: target.toUser, priority: groupPriority }),
    { elemType: 1, textElem: { text } },
  );
}
