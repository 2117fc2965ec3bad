/*
 * Runs the web push client against a made-up browser whose storage, connections, gestures,
 * notifications and log are held in memory. `browser()` builds that environment; a test creates
 * the client from it, writes to a `Connection`, and calls `flush()` so that the client can read
 * before anything is checked. The timers are fake, so reconnects and the silence limit come only
 * when a test advances the clock.
 */
import type { PushMessage } from './index';
import { createWebPushClient, SILENCE_MS, WEB_TOKEN_KEY } from './webclient';
import type { NotificationPermission, WebPushEnvironment } from './webclient';

/** One connection the client opened: the test writes to it and ends or breaks it. */
class Connection {
  /**
   * Pieces wait here until `chunks()` takes them, so a test may write before the client starts
   * reading.
   */
  private queue: string[] = [];
  /**
   * Ends the wait `chunks()` is in; undefined until the queue first runs dry. Calling it again
   * after that wait has ended does nothing.
   */
  private wake: (() => void) | undefined;
  private ended = false;
  private failure: Error | undefined;
  aborted = false;

  constructor(
    readonly url: string,
    readonly lastEventId: string,
    signal: AbortSignal,
  ) {
    // An abort also breaks the pending read, as a cancelled fetch would, so the reading loop
    // cannot hang on a dropped connection.
    signal.addEventListener('abort', () => {
      this.aborted = true;
      this.fail(new Error('aborted'));
    });
  }

  write(text: string): void {
    this.queue.push(text);
    this.wake?.();
  }

  end(): void {
    this.ended = true;
    this.wake?.();
  }

  fail(error: Error): void {
    this.failure = error;
    this.wake?.();
  }

  /**
   * Hands out queued text first and looks at failure and end only once the queue is empty, so text
   * written just before `end()` still arrives. A failure wins over an end.
   */
  async *chunks(): AsyncGenerator<string> {
    for (;;) {
      const next = this.queue.shift();
      if (next !== undefined) {
        yield next;
        continue;
      }
      if (this.failure) throw this.failure;
      if (this.ended) return;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }
}

/**
 * Plays the page's storage; with `refuse` set, reading and writing both throw, as in a browser
 * that blocks storage.
 */
class FakeStorage {
  readonly data = new Map<string, string>();
  refuse = false;
  getItem(key: string): string | null {
    if (this.refuse) throw new Error('storage refused');
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('storage refused');
    this.data.set(key, value);
  }
}

/**
 * Builds a fresh environment and returns it with the records a test inspects. Passing in the
 * storage of an earlier call imitates a second page load in the same browser.
 */
function browser(storage = new FakeStorage()) {
  const connections: Connection[] = [];
  const logged: string[] = [];
  const shown: { title: string; body?: string; tag?: string; click: () => void }[] = [];
  const gestures = new Set<() => void>();
  // Read at each call, so a test can still change it after the client was made. `request` answers
  // with `answer` and leaves `permission` as it is.
  const state = {
    visible: true,
    permission: 'granted' as NotificationPermission,
    answer: 'granted' as NotificationPermission,
  };
  let uuid = 0;
  const env: WebPushEnvironment = {
    storage,
    // The counter keeps tokens distinct: the first is `00000001-AAAA-4aaa-8aaa-aaaaaaaaaaaa`, 36
    // characters long. The capitals are there on purpose for the token test, whose pattern accepts
    // lowercase only.
    randomUUID: () => `0000000${(uuid += 1)}-AAAA-4aaa-8aaa-aaaaaaaaaaaa`.slice(-36),
    streamUrl: (token) => `http://service/events/${token}`,
    async connect(url, lastEventId, signal) {
      const connection = new Connection(url, lastEventId, signal);
      connections.push(connection);
      // Connecting itself succeeds here; an unreachable service is played by `fail`, which breaks
      // the first read instead.
      return connection.chunks();
    },
    isVisible: () => state.visible,
    onNextGesture(listener) {
      gestures.add(listener);
      return () => gestures.delete(listener);
    },
    notifications: {
      permission: () => state.permission,
      request: jest.fn(async () => state.answer),
      show: (title, options, click) => shown.push({ title, ...options, click }),
    },
    // The arrow looks up the global `setTimeout` when it runs, and so reaches the fake one
    // installed before each test.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (line) => logged.push(line),
  };
  // Copies the set first, so a listener that unsubscribes while it runs does not disturb the loop.
  const gesture = () => [...gestures].forEach((listener) => listener());
  return { env, storage, connections, logged, shown, state, gesture };
}

/** Lets the client's awaits run (the timers are fake). */
async function flush(): Promise<void> {
  // A piece of text passes several awaits before it is delivered, so one turn of the promise queue
  // would not be enough.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * `JSON.stringify` without indentation gives no line breaks, so one data line holds the whole
 * message; the blank line ends the event.
 */
const event = (id: number, message: unknown) => `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;
const question17 = { data: { question_id: '17' }, notification: { title: 'New', body: 'Q' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web device token', () => {
  it('is "web-" and a UUID under its own key, and stays across page loads', async () => {
    const first = browser();
    const token = await createWebPushClient(first.env).getToken();
    expect(token).toMatch(
      /^web-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Comparing the whole store also shows that nothing else was written to it.
    expect([...first.storage.data]).toEqual([[WEB_TOKEN_KEY, token]]);
    const again = browser(first.storage);
    await expect(createWebPushClient(again.env).getToken()).resolves.toBe(token);
  });

  it('is made anew once the store was cleared, and the stream follows it', async () => {
    const b = browser();
    const client = createWebPushClient(b.env);
    const refreshed: string[] = [];
    client.onTokenRefresh((token) => refreshed.push(token));
    const old = await client.getToken();
    await flush();
    // Emptying the map tells the client nothing; it has to notice at the next `getToken`.
    b.storage.data.clear();
    const renewed = await client.getToken();
    await flush();
    expect(renewed).not.toBe(old);
    expect(refreshed).toEqual([renewed]);
    // The old token's stream must be aborted and the new one left open, or the page would go on
    // listening under a token it no longer has.
    expect(b.connections.map((c) => [c.url, c.aborted])).toEqual([
      [`http://service/events/${old}`, true],
      [`http://service/events/${renewed}`, false],
    ]);
  });

  it.each([
    ['a token of the wrong form', 'web-<script>'],
    ['an FCM token', 'fcm:APA91b'],
  ])('replaces %s found in the store', async (_what, stored) => {
    const b = browser();
    b.storage.data.set(WEB_TOKEN_KEY, stored);
    const token = await createWebPushClient(b.env).getToken();
    expect(token).not.toBe(stored);
    expect(b.storage.data.get(WEB_TOKEN_KEY)).toBe(token);
  });

  it('keeps one token for the page when the browser refuses storage', async () => {
    const b = browser();
    // Set before the client exists, so the token can live in its memory only. The single
    // connection at the end shows that asking twice does not open a second stream.
    b.storage.refuse = true;
    const client = createWebPushClient(b.env);
    const token = await client.getToken();
    await expect(client.getToken()).resolves.toBe(token);
    await flush();
    expect(b.connections).toHaveLength(1);
  });
});

describe('the event stream', () => {
  // Gives a visible page with its first connection open at index 0. The listener is registered
  // before `getToken`, so no message can come too early for it.
  async function listening() {
    const b = browser();
    const client = createWebPushClient(b.env);
    const foreground: PushMessage[] = [];
    client.onMessage((message) => foreground.push(message));
    await client.getToken();
    await flush();
    return { ...b, client, foreground };
  }

  it('reconnects after the connection ends, sending the id of the last event seen', async () => {
    const b = await listening();
    b.connections[0]!.write('retry: 3000\n: connected\n\n' + event(41, question17));
    b.connections[0]!.write(event(42, { data: { copyLink: '1' } }));
    await flush();
    b.connections[0]!.end();
    await flush();
    // The delay has not passed yet, so the ended connection must not have been replaced.
    expect(b.connections).toHaveLength(1);
    // 3000 is the delay the stream announced with `retry`, and also the first delay where none was
    // announced, as the back-off test shows.
    jest.advanceTimersByTime(3000);
    await flush();
    // The first connection sends an empty id, the second the last one seen: 42, not 41.
    expect(b.connections.map((c) => c.lastEventId)).toEqual(['', '42']);
    // What the service replays on the new connection arrives like any message.
    b.connections[1]!.write(event(43, question17));
    await flush();
    expect(b.foreground.map((m) => m.data)).toEqual([
      { question_id: '17' },
      { copyLink: '1' },
      { question_id: '17' },
    ]);
  });

  it('backs off while the service cannot be reached, and starts over once a stream opened', async () => {
    const b = await listening();
    const delays: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      b.connections.at(-1)!.fail(new Error('connection refused'));
      await flush();
      const before = b.connections.length;
      let waited = 0;
      // Moves the clock in steps of one second until a new connection appears; the flush in each
      // step lets the reconnect happen before the count is read again.
      while (b.connections.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
        await flush();
      }
      delays.push(waited);
    }
    // Each failure in a row doubles the wait.
    expect(delays).toEqual([3000, 6000, 12000]);
    b.connections.at(-1)!.write(': connected\n\n');
    await flush();
    b.connections.at(-1)!.end();
    await flush();
    jest.advanceTimersByTime(3000);
    await flush();
    // One connection at the start, three after the failures and one after the reopened stream
    // ended make five. A wait that was still doubling would not have been over after 3000 ms.
    expect(b.connections).toHaveLength(5);
  });

  it('drops a connection that stays silent past the service pings, and reconnects', async () => {
    const b = await listening();
    b.connections[0]!.write(': connected\n\n');
    await flush();
    // One millisecond short of the limit the connection must still live; the next one ends it.
    jest.advanceTimersByTime(SILENCE_MS - 1);
    await flush();
    expect(b.connections[0]!.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(b.connections[0]!.aborted).toBe(true);
    jest.advanceTimersByTime(3000);
    await flush();
    expect(b.connections).toHaveLength(2);
  });

  // The last three are valid JSON but no message object, so parsing alone is not a sufficient
  // check. A good event follows in the same write to show that a bad one does not stop the stream.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"']])(
    'drops and logs an event whose data is %s',
    async (data) => {
      const b = await listening();
      b.connections[0]!.write(`data: ${data}\n\n` + event(2, question17));
      await flush();
      expect(b.foreground.map((m) => m.data)).toEqual([{ question_id: '17' }]);
      expect(b.logged).toEqual([expect.stringContaining(data)]);
    },
  );
});

describe('delivery', () => {
  // Hides the page and registers all three receivers before `getToken` opens the stream, so a test
  // can tell which way a message went.
  async function hiddenPage(permission: NotificationPermission) {
    const b = browser();
    b.state.visible = false;
    b.state.permission = permission;
    const client = createWebPushClient(b.env);
    const foreground = jest.fn();
    const background = jest.fn(async (_message: PushMessage) => undefined);
    const opened = jest.fn();
    client.onMessage(foreground);
    client.setBackgroundMessageHandler(background);
    client.onNotificationOpenedApp(opened);
    await client.getToken();
    await flush();
    return { ...b, foreground, background, opened };
  }

  it('shows a hidden page’s message as a notification whose click opens it', async () => {
    const b = await hiddenPage('granted');
    b.connections[0]!.write(event(5, question17));
    await flush();
    expect(b.foreground).not.toHaveBeenCalled();
    expect(b.background).toHaveBeenCalledWith(expect.objectContaining({ data: question17.data }));
    // The tag is the id of the stream event, here 5.
    expect(b.shown.map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([
      { title: 'New', body: 'Q', tag: '5' },
    ]);
    // Showing a notification is not opening it; that takes the click below.
    expect(b.opened).not.toHaveBeenCalled();
    b.shown[0]!.click();
    expect(b.opened).toHaveBeenCalledWith({
      data: question17.data,
      notification: question17.notification,
      raw: question17,
    });
  });

  it.each([
    ['the permission is refused', 'denied' as const, question17],
    ['the message has no notification part', 'granted' as const, { data: { question_id: '1' } }],
  ])('shows nothing when %s', async (_when, permission, message) => {
    const b = await hiddenPage(permission);
    b.connections[0]!.write(event(6, message));
    await flush();
    // The background handler still gets the message in both cases; only the notification is left
    // out.
    expect(b.background).toHaveBeenCalledTimes(1);
    expect(b.shown).toEqual([]);
  });
});

describe('the notification permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers at once when already %s', async (permission, allowed) => {
    const b = browser();
    b.state.permission = permission;
    await expect(createWebPushClient(b.env).requestPermission()).resolves.toBe(allowed);
    expect(b.env.notifications?.request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks on the first tap, once, when not decided yet (%s)', async (answer, allowed) => {
    const b = browser();
    b.state.permission = 'default';
    b.state.answer = answer;
    const client = createWebPushClient(b.env);
    // Not awaited here: the promise stays pending until a gesture comes, and waiting for it now
    // would hang the test.
    const result = client.requestPermission();
    await flush();
    expect(b.env.notifications?.request).not.toHaveBeenCalled();
    b.gesture();
    // The second tap must not bring up a second request.
    b.gesture();
    await expect(result).resolves.toBe(allowed);
    expect(b.env.notifications?.request).toHaveBeenCalledTimes(1);
  });

  it('is refused where the browser has no notifications', async () => {
    const b = browser();
    // The web adapter passes null where the page has no `Notification`; the answer is then false
    // without waiting for a tap.
    await expect(
      createWebPushClient({ ...b.env, notifications: null }).requestPermission(),
    ).resolves.toBe(false);
  });
});
