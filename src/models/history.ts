/** One remembered translation. */
export class History {
  constructor(
    /** A random version-4 UUID, 36 characters. */
    readonly id: string,
    /** The input text as it was sent. */
    readonly text: string,
    readonly translation: string,
    /** Local time at which the record was made. */
    readonly date: Date,
  ) {
    Object.freeze(this);
  }
}
