import { QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType } from 'react';

import { queryClient } from '@/api/query';

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * `Page` inside the app's one query client. Every page of the later chunk, and the hosts it
 * mounts, are drawn through this, so the query layer comes with that chunk and stays out of
 * the first page's code. The same page always gives the same wrapper (a new one would remount).
 */
export function withServerState<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Page as ComponentType<never>);
  if (known !== undefined) return known as ComponentType<P>;
  function ServerState(props: P) {
    return (
      <QueryClientProvider client={queryClient}>
        <Page {...props} />
      </QueryClientProvider>
    );
  }
  ServerState.displayName = `ServerState(${Page.displayName ?? Page.name})`;
  wrapped.set(Page as ComponentType<never>, ServerState as ComponentType<never>);
  return ServerState;
}
