import { useCallback, useRef } from 'react';

import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

/**
 * A form's submit: one request at a time, so a tap while one is in flight does nothing. A
 * failure in transport is only logged, as `failure`.
 */
export function useSubmitOnce(failure: string): (run: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(
    async (run: () => Promise<void>) => {
      if (busy.current) {
        return;
      }
      busy.current = true;
      try {
        await run();
      } catch {
        logger.warn(failure);
      } finally {
        busy.current = false;
      }
    },
    [failure],
  );
}

/** The sign-in pages go on only once the agreement is ticked; otherwise they say so. */
export function checkAgreed(agreed: boolean): boolean {
  if (!agreed) {
    Utils.toast('请勾选同意《隐私政策》');
  }
  return agreed;
}
