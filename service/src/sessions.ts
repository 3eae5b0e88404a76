/**
 * Tells the parts that hold a member's live connections (the chat relay) that the member's
 * sessions ended: sign-out, deletion, a password change. They close what they hold.
 */
export class SessionEvents {
  private readonly listeners = new Set<(userId: string) => void>();

  onEnded(listener: (userId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ended(userId: string): void {
    for (const listener of this.listeners) listener(userId);
  }
}
