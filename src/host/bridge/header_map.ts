/**
 * HTTP header fields by case-insensitive name, for requests and replies alike. Names are kept
 * lower-cased and listed in sorted order, so a reply's header block comes out the same whatever
 * order its fields were set in.
 */
export class HeaderMap {
  private readonly fields = new Map<string, string[]>();

  /** Repeated names, or a list of values, add up as repeated fields do. */
  constructor(init: Readonly<Record<string, string | readonly string[] | undefined>> = {}) {
    for (const [name, value] of Object.entries(init)) {
      if (value === undefined) continue;
      for (const one of typeof value === 'string' ? [value] : value) this.append(name, one);
    }
  }

  /** The field's values joined as one, or null when it is absent. */
  get(name: string): string | null {
    return this.fields.get(name.toLowerCase())?.join(', ') ?? null;
  }

  has(name: string): boolean {
    return this.fields.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    this.fields.set(name.toLowerCase(), [value]);
  }

  append(name: string, value: string): void {
    const key = name.toLowerCase();
    const values = this.fields.get(key);
    if (values) values.push(value);
    else this.fields.set(key, [value]);
  }

  delete(name: string): void {
    this.fields.delete(name.toLowerCase());
  }

  /** Each Set-Cookie on its own: cookies cannot be joined with commas. */
  getSetCookie(): string[] {
    return [...(this.fields.get('set-cookie') ?? [])];
  }

  keys(): IterableIterator<string> {
    return [...this.fields.keys()].sort()[Symbol.iterator]();
  }

  /**
   * The fields as Node's `writeHead` takes them: sorted names, joined values, and the cookies
   * last, one field each.
   */
  toNodeHeaders(): Record<string, string | string[]> {
    const headers: Record<string, string | string[]> = {};
    for (const name of this.keys()) {
      if (name !== 'set-cookie') headers[name] = this.get(name)!;
    }
    const cookies = this.getSetCookie();
    if (cookies.length > 0) headers['set-cookie'] = cookies;
    return headers;
  }
}
