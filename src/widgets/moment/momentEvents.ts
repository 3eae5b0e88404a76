/**
 * What one screen does to moments that the other lists show at once: a deleted moment leaves
 * every list that holds it, and so do the moments of a member the viewer has blocked. The card
 * that acted announces it, and the lists drop the records (and mend their paging) without a
 * reload.
 */
type Listener = (id: string) => void;

function channel() {
  const listeners = new Set<Listener>();
  return {
    announce(id: string): void {
      [...listeners].forEach((listener) => listener(id));
    },
    /** Returns the unsubscribe. */
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const deleted = channel();
const blocked = channel();

export const announceMomentDeleted = deleted.announce;
export const onMomentDeleted = deleted.listen;
/** The viewer blocked the member with this id. */
export const announceAuthorBlocked = blocked.announce;
export const onAuthorBlocked = blocked.listen;
