import { emitWeChatResponse } from './pay';
import { isWxRegistered } from './registration';

/** Where a share goes: a chat (session), the timeline, or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** A web page shared to WeChat. */
export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** The thumbnail: a network picture and its file type (the address's suffix). */
  thumbnail: { url: string; suffix: string };
  /** Asks the SDK to shrink the thumbnail to what WeChat accepts. */
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/**
 * Shares a web page. Answers whether the request was handed over; the outcome comes later as a
 * share response on the event stream.
 *
 * Local stand-in: there is no WeChat to open, so nothing is shown; a registered app gets a
 * successful share response, an unregistered one a failure, as the SDK answers.
 */
export async function shareWebPageToWeChat(share: WeChatWebPageShare): Promise<boolean> {
  void share;
  const registered = isWxRegistered();
  queueMicrotask(() =>
    emitWeChatResponse(
      registered
        ? { kind: 'share', errCode: 0, errStr: '' }
        : { kind: 'share', errCode: -1, errStr: 'app not registered' },
    ),
  );
  return registered;
}
