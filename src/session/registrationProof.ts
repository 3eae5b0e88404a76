import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

/**
 * The proof that this device verified a number that has no account yet: the ticket the service
 * hands out with its "not registered" answer (SMS code or one-tap sign-in). Only the holder may
 * register the number, and a retry with the same ticket gets the same account back, so it is
 * kept in storage until the wizard ends and survives a reload of a wizard page.
 */
export interface RegistrationProof {
  phone: number;
  ticket: string;
  /** When the service stops accepting it (ms since the epoch). */
  expiresAt: number;
}

/** How long the service honours a ticket. */
export const PROOF_LIFETIME_MS = 10 * 60 * 1000;

const storage = new Storage();

/** The ticket of a reply's `data` (`{ ticket }`), or null when it carries none. */
export function ticketOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const ticket = (data as { ticket?: unknown }).ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

export async function keepProof(phone: number, ticket: string, now = Date.now()): Promise<void> {
  const proof: RegistrationProof = { phone, ticket, expiresAt: now + PROOF_LIFETIME_MS };
  await storage.add(StorageKeys.registrationTicket, proof);
}

function readProof(value: unknown): RegistrationProof | null {
  if (typeof value !== 'object' || value === null) return null;
  const { phone, ticket, expiresAt } = value as Record<string, unknown>;
  return typeof phone === 'number' && typeof ticket === 'string' && typeof expiresAt === 'number'
    ? { phone, ticket, expiresAt }
    : null;
}

/** The live proof, for `phone` when one is given; null when there is none or it has expired. */
export async function liveProof(
  phone?: number,
  now = Date.now(),
): Promise<RegistrationProof | null> {
  let stored: unknown;
  try {
    stored = await storage.query(StorageKeys.registrationTicket);
  } catch {
    logger.warn('stored registration ticket could not be read');
    return null;
  }
  const proof = readProof(stored);
  if (proof === null || proof.expiresAt <= now) return null;
  return phone === undefined || proof.phone === phone ? proof : null;
}

export async function forgetProof(): Promise<void> {
  await storage.delete(StorageKeys.registrationTicket);
}
