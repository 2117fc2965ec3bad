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
  private data: string[] = [];
  private id: string | undefined;

  constructor(
    private readonly onEvent: (event: StreamEvent) => void,
    private readonly onRetry: (ms: number) => void = () => undefined,
  ) {}

  push(text: string): void {
    this.buffer += text;
    for (;;) {
      const end = this.buffer.search(/\r\n|\r|\n/);
      if (end < 0) return;
      // A CR at the very end may be the first half of a CRLF still on its way.
      if (this.buffer[end] === '\r' && end === this.buffer.length - 1) return;
      const line = this.buffer.slice(0, end);
      const width = this.buffer.startsWith('\r\n', end) ? 2 : 1;
      this.buffer = this.buffer.slice(end + width);
      this.line(line);
    }
  }

  /** The connection ended: a half-received event is dropped, as the standard asks. */
  reset(): void {
    this.buffer = '';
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
