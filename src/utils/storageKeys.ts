/** Every key the app keeps in local storage. */
export const StorageKeys = {
  TOKEN: 'TOKEN',
  USER_INFO: 'USER_INFO',
  registrationId: 'registrationId',
  invitCode: 'invitCode',
  currentLocation: 'currentLocation',
  sessionId: 'sessionId',
  phone: 'phone',
  code: 'code',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
