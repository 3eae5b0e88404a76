/** A recorded clip made ready to send, with its length as the media information gives it. */
export interface ReadableClip {
  /** The file to send (on the web possibly a remuxed copy of the recording). */
  uri: string;
  /** Its file name, unique on the device. */
  name: string;
  /** `format.duration` in seconds as text; null when it could not be read. */
  duration: string | null;
}
