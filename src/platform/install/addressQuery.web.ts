/**
 * The query of the address the page was first opened with. Taken when the module loads, before
 * the navigator rewrites the address for the first page.
 */
const initial = typeof window === 'undefined' ? '' : window.location.search;

export function launchQuery(): string | null {
  return initial;
}
