/**
 * WebSocket text frames as the relay sends them (whole, unmasked, uncompressed), written
 * straight into a buffer: a message's frames are made on the writer thread and leave the relay's
 * thread in one write each, instead of a header and a payload put together per send.
 */

/** The longest header of a frame a server sends (no mask). */
export const MAX_FRAME_HEADER = 10;

/** FIN and the text opcode: one whole text frame. */
const WHOLE_TEXT = 0x81;

/** The header's length for a payload of `length` bytes. */
function headerLength(length: number): number {
  return length < 126 ? 2 : length < 65536 ? 4 : 10;
}

/** Writes the header of a text frame of `length` bytes at `start`. */
function writeHeader(buffer: Buffer, start: number, length: number): void {
  buffer[start] = WHOLE_TEXT;
  if (length < 126) {
    buffer[start + 1] = length;
  } else if (length < 65536) {
    buffer[start + 1] = 126;
    buffer.writeUInt16BE(length, start + 2);
  } else {
    buffer[start + 1] = 127;
    buffer.writeUInt32BE(Math.floor(length / 2 ** 32), start + 2);
    buffer.writeUInt32BE(length >>> 0, start + 6);
  }
}

/** `text` as one text frame. */
export function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const header = headerLength(length);
  const frame = Buffer.allocUnsafe(header + length);
  writeHeader(frame, 0, length);
  frame.write(text, header);
  return frame;
}

/**
 * Writes `text` as one text frame into `buffer` at or after `at`, within `MAX_FRAME_HEADER` and
 * the text's UTF-8 length; answers where the frame starts and ends. The payload is placed first,
 * the header right before it once its length is known.
 */
export function writeTextFrame(buffer: Buffer, at: number, text: string): [number, number] {
  const payloadAt = at + MAX_FRAME_HEADER;
  const length = buffer.write(text, payloadAt);
  const start = payloadAt - headerLength(length);
  writeHeader(buffer, start, length);
  return [start, payloadAt + length];
}

/** The payload of a frame `writeTextFrame` wrote. */
export function textFramePayload(frame: Buffer): Buffer {
  const length = frame[1]! & 0x7f;
  return frame.subarray(length < 126 ? 2 : length === 126 ? 4 : 10);
}
