import { Common } from '@/config/common';
import { type User_info } from '@/models/userInfo';
import { shareWebPageToWeChat, type WeChatWebPageShare } from '@/platform/wechat';
import { logger } from '@/utils/logger';

const DESCRIPTION = '告诉你一个秘密的地方，APP我下了，感觉很不错，真实又靠谱，推荐给你。';

/** A picture address's file type: the suffix of its path ("png"), "jpg" when it has none. */
function suffixOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const match = /\.([A-Za-z0-9]+)$/.exec(path);
  return match?.[1]?.toLowerCase() ?? 'jpg';
}

/**
 * The viewer's invitation as a WeChat web-page share (a profile shares the viewer's link, not
 * the viewed member); null for a viewer without an avatar, who shares nothing.
 */
export function invitationShare(viewer: User_info | null): WeChatWebPageShare | null {
  const url = viewer?.fileVo.fileUrl;
  if (viewer === null || typeof url !== 'string' || url === '') return null;
  return {
    webPage: `${Common.SHARE_URL}?invitCode=${encodeURIComponent(viewer.invitCode)}`,
    title: `${viewer.nickName}邀请你加入:${Common.TITLE}app`,
    description: DESCRIPTION,
    thumbnail: { url, suffix: suffixOf(url) },
    compressThumbnail: true,
    scene: 'session',
  };
}

/** `_onShare`: shares to a WeChat chat; the outcome is not shown. */
export function shareInvitation(viewer: User_info | null): void {
  const share = invitationShare(viewer);
  if (share === null) return;
  shareWebPageToWeChat(share).catch(() => logger.warn('the WeChat share failed'));
}
