/** One emoji of the panel: its Unicode name and code point. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly unicode: number,
  ) {}

  /** Throws when "name" is not a text or "unicode" not a whole number. */
  static fromJson(map: Record<string, unknown>): Emoji {
    const { name, unicode } = map;
    if (typeof name !== 'string') throw new TypeError('Emoji: name is not a text');
    if (typeof unicode !== 'number' || !Number.isInteger(unicode)) {
      throw new TypeError('Emoji: unicode is not an integer');
    }
    return new Emoji(name, unicode);
  }

  toJson(): { name: string; unicode: number } {
    return { name: this.name, unicode: this.unicode };
  }

  /** The character itself (two UTF-16 units above U+FFFF). */
  get text(): string {
    return String.fromCodePoint(this.unicode);
  }
}
