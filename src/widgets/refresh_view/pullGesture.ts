/** Phones pull their lists natively (the bounce, or the platform's control). */
export function usePullGesture(
  _list: unknown,
  _onPull: (pulled: number) => void,
  _onRelease: (pulled: number) => void,
): void {}
