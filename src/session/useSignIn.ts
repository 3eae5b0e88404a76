import { useCallback } from 'react';

import { usePageStep } from '@/hooks/usePageStep';
import { logger } from '@/utils/logger';

import { enterApp, type SignInVariant } from './postSignIn';
import {
  type FinishOptions,
  finishRegistration,
  type MenRegistration,
  type WomenRegistration,
} from './registration';

/** Where a sign-in leaves its page: in the frame, in the wizard with a new number, or on it. */
export type SignInEnd = { kind: 'frame' } | { kind: 'wizard'; phone: number } | { kind: 'stay' };

export const staysOnPage: SignInEnd = { kind: 'stay' };
export const entersFrame: SignInEnd = { kind: 'frame' };

/**
 * A sign-in page's submit as a page step (`usePageStep`, a mutation): `signIn` runs the requests
 * and the post-sign-in sequence; its end is carried out by the page, as the step's callback,
 * which runs only while the page is there. A page closed meanwhile opens neither the frame nor the
 * wizard; the sign-in itself stands (token, profile and IM session kept, as the next start
 * finds them). The returned function resolves when the sign-in has ended, however it ended (a
 * failure in transport is logged).
 */
export function useSignIn<T>(
  variant: SignInVariant,
  signIn: (input: T) => Promise<SignInEnd>,
  openWizard?: (phone: number) => void,
): (input: T) => Promise<void> {
  const step = usePageStep(signIn);
  return useCallback(
    async (input: T) => {
      try {
        await step(input, (end) => {
          if (end.kind === 'frame') enterApp(variant);
          else if (end.kind === 'wizard') openWizard?.(end.phone);
        });
      } catch {
        logger.warn(`${variant} sign-in stopped`);
      }
    },
    [openWizard, step, variant],
  );
}

/** The wizard's last tap: registers (`finishRegistration`) and ends the wizard in the frame. */
export function useFinishRegistration(): (
  body: MenRegistration | WomenRegistration,
  options?: FinishOptions,
) => Promise<void> {
  const finish = useSignIn('wizard', async (input: Parameters<typeof finishRegistration>) =>
    (await finishRegistration(...input)) ? entersFrame : staysOnPage,
  );
  return useCallback((body, options) => finish([body, options]), [finish]);
}
