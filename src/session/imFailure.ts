import { ImCode } from '@/platform/im';

const TEXTS: Partial<Record<number, string>> = {
  [ImCode.NOT_INITIALISED]: '聊天服务未连接，请稍后重试',
  [ImCode.NOT_LOGGED_IN]: '聊天服务未连接，请稍后重试',
  [ImCode.NETWORK]: '网络异常，请检查网络后重试',
  [ImCode.TIMEOUT]: '聊天服务无响应，请稍后重试',
  [ImCode.UPLOAD_FAILED]: '文件上传失败',
  [ImCode.BAD_REQUEST]: '消息格式有误',
  [ImCode.SIG_INVALID]: '登录已失效，请重新登录',
  [ImCode.SIG_EXPIRED]: '登录已失效，请重新登录',
  [ImCode.FORBIDDEN]: '没有权限',
  [ImCode.NOT_FOUND]: '对方不存在',
  [ImCode.TOO_LARGE]: '内容过长',
};

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * What the user reads for a failed IM call: the service's own words when it gave Chinese ones
 * (an upload it refused), else a text for the code; never the relay's technical description.
 */
export function imFailureText(code: number, desc?: string): string {
  if (typeof desc === 'string' && CHINESE.test(desc)) return desc;
  return TEXTS[code] ?? '聊天服务异常，请稍后重试';
}
