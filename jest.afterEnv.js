/* global afterEach, jest */
// Toasts disappear on a timer; a test that ends before them leaves none running.
afterEach(() => {
  const toast = jest.requireActual('./src/utils/toast');
  toast.Toasts?.clear?.();
});
