import { Http } from '@/utils/http';

/**
 * Every endpoint wrapper gets its client here: one new `Http` per request. Tests swap the
 * factory to aim the wrappers at a local server; the app never does.
 */
let factory: () => Http = () => new Http();

export function createHttp(): Http {
  return factory();
}

/** Test hook: replace how wrappers build their client; `null` restores `new Http()`. */
export function setHttpFactory(next: (() => Http) | null): void {
  factory = next ?? (() => new Http());
}
