import { setStatusBarStyle } from 'expo-status-bar';
import { Dimensions, type TextStyle } from 'react-native';

import { fontSizes, palette } from '@/config/theme';
import { decodeStoredProfile } from '@/models/storedProfile';
import { type User_info } from '@/models/userInfo';
import { logger } from '@/utils/logger';
import { setSp } from '@/utils/screen';
import { Storage, StorageKeys } from '@/utils/storage';
import { showToast } from '@/utils/toast';

import { Settings } from './settings';
import { APP_TITLE } from './title';

/** How close a second back press must follow the first to leave the app (ms, inclusive). */
export const EXIT_PRESS_WINDOW_MS = 2500;

/** App-wide settings and a few app-wide operations. */
export class Common {
  static readonly TITLE = APP_TITLE;
  static readonly SHARE_URL = Settings.shareUrl;
  static readonly CLIENT_ID = Settings.clientId;
  static readonly CLIENT_SECRET = Settings.clientSecret;
  static readonly REDIRECT_URI = Settings.redirectUri;

  /** The stored profile as read at start-up; the `UserInfo` store holds the live record. */
  static user_info: User_info | null = null;

  static readonly appbar: TextStyle = {
    fontSize: setSp(fontSizes.appBarTitle),
    color: palette.text.appBar,
  };
  static readonly appbarWhite: TextStyle = {
    fontSize: setSp(fontSizes.appBarTitle),
    color: palette.text.inverse,
  };

  /** When the last back press that kept the app open happened (clock ms), if any. */
  static _lastPressedAt: number | null = null;
  /** Monotonic clock in milliseconds; tests replace it. */
  static clock: () => number = () => performance.now();

  /** Reads the stored profile. An unreadable one leaves `user_info` empty. */
  static async init(): Promise<void> {
    try {
      const stored = await new Storage().query(StorageKeys.USER_INFO);
      Common.user_info = stored === null ? null : decodeStoredProfile(stored);
    } catch {
      logger.warn('stored profile could not be read');
      Common.user_info = null;
    }
  }

  static screenWidth(): number {
    return Dimensions.get('window').width;
  }

  static screenHeight(): number {
    return Dimensions.get('window').height;
  }

  /** Back-press guard: true leaves the app; the first press only warns. */
  async onWillPop(): Promise<boolean> {
    const now = Common.clock();
    const last = Common._lastPressedAt;
    if (last !== null && now - last <= EXIT_PRESS_WINDOW_MS) {
      return true;
    }
    Common._lastPressedAt = now;
    showToast({ text: '再按一次退出程序', position: 'bottom' });
    return false;
  }

  /** Dark status-bar icons over the (edge-to-edge) transparent status bar. */
  SystemUiStyles(): void {
    setStatusBarStyle('dark');
  }
}
