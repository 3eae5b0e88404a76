/**
 * A deleted moment leaves every list that holds it: the card that deleted it announces the id,
 * and the lists drop the record (and mend their paging) without a reload.
 */
type Listener = (momentId: string) => void;

const listeners = new Set<Listener>();

export function announceMomentDeleted(momentId: string): void {
  [...listeners].forEach((listener) => listener(momentId));
}

/** Returns the unsubscribe. */
export function onMomentDeleted(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
