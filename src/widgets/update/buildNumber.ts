/** The web build has no package information: it counts as build 1 (app version 1.0.0). */
export function appBuildNumber(): string | null {
  return '1';
}
