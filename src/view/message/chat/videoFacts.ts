/** What the chat reads of a video before sending it. */
export interface VideoFacts {
  /** The thumbnail's address; null when none could be made. */
  snapshot: string | null;
  /** The length in seconds when the thumbnailer read it. */
  seconds: number | null;
}
