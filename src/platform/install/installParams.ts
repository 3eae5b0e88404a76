/** Install parameters as the attribution SDK hands them to its handlers. */
export interface InstallParams {
  /** The channel of the download link; a text. */
  channelCode: unknown;
  /** "" or the JSON text of the object the invitation page attached (with `invitCode`). */
  bindData: unknown;
}

/**
 * The install parameters an invitation address carries: `channelCode` from its query, and the
 * inviting user's `invitCode` as the JSON text of {"invitCode": ...}; "" when there is none.
 */
export function installParamsFromQuery(search: string): InstallParams {
  const query = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  const invitCode = query.get('invitCode');
  return {
    channelCode: query.get('channelCode') ?? '',
    bindData: invitCode === null || invitCode === '' ? '' : JSON.stringify({ invitCode }),
  };
}
