import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { palette } from '@/config/theme';
import { setSp } from '@/utils/screen';
import { showToast } from '@/utils/toast';

/** The text of the network toast for each kind of connection. */
export function networkText(type: NetInfoStateType): string {
  switch (type) {
    case NetInfoStateType.cellular:
      return '当前处于移动网络';
    case NetInfoStateType.wifi:
      return '当前处于wifi网络';
    case NetInfoStateType.none:
      return '当前没有网络连接！';
    default:
      return '';
  }
}

let configured = false;

/**
 * Shows a toast for each change of connectivity. Returns the unsubscribe function. The frame
 * starts it; it lives apart from `Common`, which the first page loads, so NetInfo comes with the
 * later pages.
 */
export function startNetworkToasts(): () => void {
  if (!configured) {
    configured = true;
    // The toasts read only the kind of connection. NetInfo would otherwise also ask the server
    // now and then whether the internet is reachable (in a browser: a fetch of the page itself,
    // at the frame's start and every minute), which nothing here reads.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  let first = true;
  return NetInfo.addEventListener((state) => {
    // NetInfo reports the current state right away; only changes are announced.
    if (first) {
      first = false;
      return;
    }
    const text = networkText(state.type);
    // A kind without a text (the browser's "unknown", "other") would show an empty bubble.
    if (text === '') return;
    showToast({
      text,
      position: 'bottom',
      backgroundColor: palette.surface.lightToast,
      color: palette.text.faint,
      fontSize: setSp(24),
    });
  });
}
