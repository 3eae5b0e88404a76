/* global afterEach, jest */
// Toasts disappear on a timer; a test that ends before them leaves none running.
afterEach(() => {
  const toast = jest.requireActual('./src/utils/toast');
  toast.Toasts?.clear?.();
});

// Query results reach the screens in a microtask rather than a zero timer, which the test
// renderer would not flush.
jest.requireActual('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// The app's query client outlives a test: empty it, so no cache timer keeps jest waiting.
afterEach(() => {
  jest.requireActual('./src/api/query/client').queryClient.clear();
});
