/**
 * An input filter: it hands the raw new text of each edit to its callback, then keeps only the
 * characters that match its pattern (or, with the deny sense, those that do not), putting the
 * replacement text in place of every other one.
 */
export class CustomFilter {
  private readonly single: RegExp;

  constructor(
    readonly pattern: RegExp,
    readonly allow: boolean,
    readonly replacement: string,
    readonly callback: (raw: string) => void,
  ) {
    this.single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  }

  apply(raw: string): string {
    this.callback(raw);
    let out = '';
    for (const char of raw) {
      out += this.single.test(char) === this.allow ? char : this.replacement;
    }
    return out;
  }
}

/** Any character a nickname may not hold. */
export const FORBIDDEN = /[^a-z0-9._@]/;
export const NICKNAME_MAX = 30;
