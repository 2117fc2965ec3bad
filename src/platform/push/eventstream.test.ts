/*
 * Feeds one stream text to the parser in different cuts and expects the same events, retry delay
 * and last id each time, then checks what a reset drops and keeps.
 */
import { EventStreamParser } from './eventstream';
import type { StreamEvent } from './eventstream';

/**
 * Mixes CRLF and LF line ends with a lone CR as the last blank line, and has data both with and
 * without the space after the colon.
 */
const STREAM =
  'retry: 3000\r\n: connected\r\n\r\nid: 7\r\ndata: {"a":1}\r\n\r\n: ping\n\nid: 8\ndata: one\ndata:two\n\r';

function read(pieces: string[]) {
  const events: StreamEvent[] = [];
  const retries: number[] = [];
  const parser = new EventStreamParser(
    (event) => events.push(event),
    (ms) => retries.push(ms),
  );
  for (const piece of pieces) parser.push(piece);
  return { events, retries, parser };
}

/** The stream cut in two at every place. */
const cuts = Array.from({ length: STREAM.length - 1 }, (_, at) => [
  STREAM.slice(0, at + 1),
  STREAM.slice(at + 1),
]);

describe('the event stream reader', () => {
  it('reads the same events whole, char by char and cut at every place, CRLF halves included', () => {
    for (const pieces of [[STREAM], Array.from(STREAM), ...cuts]) {
      const { events, retries, parser } = read(pieces);
      expect({ pieces, events }).toEqual({
        pieces,
        events: [
          { data: '{"a":1}', lastEventId: '7' },
          { data: 'one\ntwo', lastEventId: '8' },
        ],
      });
      expect(retries).toEqual([3000]);
      expect(parser.lastEventId).toBe('8');
    }
  });

  it('keeps an id without data, and drops an event cut off by the end of the connection', () => {
    const { events, parser } = read(['id: 9\n\ndata: half']);
    // Without the reset, the blank line pushed next would complete `data: half` and dispatch it.
    // Id 9 survives because its own blank line had already committed it.
    parser.reset();
    parser.push('\n\n');
    expect(events).toEqual([]);
    expect(parser.lastEventId).toBe('9');
  });
});
