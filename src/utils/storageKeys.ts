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
  /** The proof that this device verified a new number, which registration sends back. */
  registrationTicket: 'registrationTicket',
  /** Burn-after-reading photos each member has used up on this device, by member id. */
  burntPhotos: 'burntPhotos',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
