/*
 * Plays the relay's end of a WebSocket in memory. A socket opens one timer turn after it is built,
 * records the frames it is sent, and answers through `onmessage` with the request's id under `re`.
 */
import { type WebSocketLike } from '@/platform/im/client';

/** A socket the test plays the relay for: it answers every request with `answer`. */
export class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = [];
  static answer: (op: string) => { code: number; desc: string; data?: unknown } | null = () => ({
    code: 0,
    desc: '',
  });
  readyState = 0;
  sent: { id: number; op: string; data?: Record<string, unknown> }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
    // Deferred so that the code creating the socket can set `onopen` first.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }

  send(text: string): void {
    const frame = JSON.parse(text);
    this.sent.push(frame);
    const answer = FakeSocket.answer(frame.op);
    // A null answer sends nothing, so the request stays unanswered.
    if (answer) setTimeout(() => this.push({ re: frame.id, ...answer }), 0);
  }

  push(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  close(code = 1000): void {
    this.drop(code);
  }

  drop(code = 1006): void {
    // State 3 is CLOSED: repeated closes report `onclose` once.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
}
