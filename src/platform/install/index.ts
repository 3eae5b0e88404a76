/**
 * Install attribution, as the app uses the OpenInstall SDK: initialisation with a wake-up
 * handler, the install-parameters request, and the registration report after sign-up.
 *
 * Local stand-in: in the browser the install parameters come from the address the app was
 * opened with (an invitation link `SHARE_URL?invitCode=...`); on a phone there is nothing to
 * report, so the install handler is never called. Wake-ups never happen here.
 */
import { launchQuery } from './addressQuery';
import { type InstallParams, installParamsFromQuery } from './installParams';

export type { InstallParams } from './installParams';

export type InstallHandler = (params: InstallParams) => void;

let wakeUpHandler: InstallHandler | null = null;
let registrations = 0;

export const OpenInstall = {
  init(onWakeUp: InstallHandler): void {
    wakeUpHandler = onWakeUp;
  },

  isInitialised(): boolean {
    return wakeUpHandler !== null;
  },

  /**
   * Asks for the install parameters; the SDK would wait up to `timeoutSeconds` for them. The
   * handler runs asynchronously, and only when there are parameters to report.
   */
  getInstall(_timeoutSeconds: number, onInstall: InstallHandler): void {
    const query = launchQuery();
    if (query === null) {
      return;
    }
    const params = installParamsFromQuery(query);
    setTimeout(() => onInstall(params), 0);
  },

  /** Reports a completed registration; its failure is ignored by the callers. */
  reportRegister(): void {
    registrations += 1;
  },

  registrationsReported(): number {
    return registrations;
  },
};
