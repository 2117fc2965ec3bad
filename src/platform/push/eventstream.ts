/** One event of a server-sent event stream: its data lines joined, and the stream's last id. */
export interface StreamEvent {
  data: string;
  lastEventId: string;
}

/**
 * Reads a server-sent event stream as it arrives, in text pieces of any size: lines end in
 * CRLF, LF or CR, a blank line ends an event, comments (":") are skipped, `id` sets the id that
 * a reconnect sends back (kept also for events without data), `retry` sets the reconnect delay.
 */
export class EventStreamParser {
  lastEventId = '';
  private buffer = '';
  private afterCR = false;
  private data: string[] = [];
  private id: string | undefined;

  constructor(
    private readonly onEvent: (event: StreamEvent) => void,
    private readonly onRetry: (ms: number) => void = () => undefined,
  ) {}

  push(text: string): void {
    this.buffer += text;
    for (;;) {
      // A CR that ended the last piece was a line end; an LF right after it belongs to it.
      if (this.afterCR && this.buffer.startsWith('\n')) this.buffer = this.buffer.slice(1);
      if (this.buffer !== '') this.afterCR = false;
      const end = this.buffer.search(/\r\n|\r|\n/);
      if (end < 0) return;
      const width = this.buffer.startsWith('\r\n', end) ? 2 : 1;
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + width);
      this.afterCR = width === 1 && this.buffer === '' && text.endsWith('\r');
      this.line(line);
    }
  }

  /** The connection ended: a half-received event is dropped, as the standard asks. */
  reset(): void {
    this.buffer = '';
    this.afterCR = false;
    this.data = [];
    this.id = undefined;
  }

  private line(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'id' && !value.includes('\0')) this.id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.onRetry(Number(value));
  }

  private dispatch(): void {
    if (this.id !== undefined) this.lastEventId = this.id;
    this.id = undefined;
    if (this.data.length === 0) return;
    const data = this.data.join('\n');
    this.data = [];
    this.onEvent({ data, lastEventId: this.lastEventId });
  }
}
