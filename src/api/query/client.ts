import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one query client: every page's service data lives here, keyed by `./keys`.
 *
 * A failed load is shown, not retried behind the user's back (the lists' "刷新失败", the pages'
 * toasts), and nothing reloads on a window focus or a reconnect: a page reloads when its user
 * asks (pull-down, a retry) or when an action changed what it shows (`./invalidate`).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});
