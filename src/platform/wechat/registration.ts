/**
 * Registering the app with WeChat.
 *
 * Local stand-in: there is no WeChat here. Registration checks the AppID and universal-link
 * formats the SDK expects and remembers the AppID; it answers true when both are well formed.
 */
export interface WeChatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

const APP_ID = /^wx[0-9a-f]{16}$/;

let registeredAppId: string | null = null;

function isUniversalLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.pathname.endsWith('/');
  } catch {
    return false;
  }
}

export async function registerWxApi(registration: WeChatRegistration): Promise<boolean> {
  const ok = APP_ID.test(registration.appId) && isUniversalLink(registration.universalLink);
  registeredAppId = ok ? registration.appId : null;
  return ok;
}

export function isWxRegistered(): boolean {
  return registeredAppId !== null;
}

/** The AppID the app registered with, or null. */
export function registeredWxAppId(): string | null {
  return registeredAppId;
}
