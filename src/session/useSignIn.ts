import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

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
 * A sign-in page's submit as a mutation: `signIn` runs the requests and the post-sign-in
 * sequence; its end is carried out by the page, as the mutation's per-call callback, which
 * runs only while the page is there. A page closed meanwhile opens neither the frame nor the
 * wizard; the sign-in itself stands (token, profile and IM session kept, as the next start
 * finds them). The returned function resolves when the sign-in has ended, however it ended (a
 * failure in transport is logged).
 */
export function useSignIn<T>(
  variant: SignInVariant,
  signIn: (input: T) => Promise<SignInEnd>,
  openWizard?: (phone: number) => void,
): (input: T) => Promise<void> {
  const { mutateAsync } = useMutation({ mutationFn: signIn });
  return useCallback(
    async (input: T) => {
      try {
        await mutateAsync(input, {
          onSuccess: (end) => {
            if (end.kind === 'frame') enterApp(variant);
            else if (end.kind === 'wizard') openWizard?.(end.phone);
          },
        });
      } catch {
        logger.warn(`${variant} sign-in stopped`);
      }
    },
    [mutateAsync, openWizard, variant],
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
