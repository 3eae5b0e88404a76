import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * A long step of a page (a request with its retries, a dialog the user answers) and what the
 * page does with its result: `run` is a mutation, `then` its per-call callback, which
 * react-query drops once the page has gone, so a closed page opens nothing, toasts nothing and
 * navigates nowhere. Of calls that overlap only the last one's `then` runs. The returned
 * promise settles with the step whether or not the page is still there.
 */
export function usePageStep<I, R>(
  run: (input: I) => Promise<R>,
): (input: I, then: (result: R) => void) => Promise<R> {
  const { mutateAsync } = useMutation({ mutationFn: run });
  return useCallback(
    (input: I, then: (result: R) => void) => mutateAsync(input, { onSuccess: then }),
    [mutateAsync],
  );
}
