/** Browsers have no hardware back press to guard: their back button walks the history. */
export function useBackPressGuard(): void {}
