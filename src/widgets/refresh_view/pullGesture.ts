/** Phones pull their lists natively (the bounce, or the platform's control). */
export function usePullGesture(
  _list: { readonly current: unknown },
  _listChanges: number,
  _onPull: (pulled: number) => void,
  _onRelease: (pulled: number) => void,
): void {}
