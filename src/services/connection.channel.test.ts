/** What the request channel tells the connection state, against a real local HTTP server. */
import { connection } from './connection';
import { RequestChannel } from './network.channel';
import { overlay } from './overlay';
import { startRecorder, testAdapter } from './wire.testkit';

function channelTo(url: string): RequestChannel {
  const channel = new RequestChannel({ apiKey: 'k', devBuild: false, adapter: testAdapter() });
  channel.apiUrl = url;
  channel.onInit();
  return channel;
}

// `connection` and `overlay` are shared by the whole module, so both are put back to their resting
// state; `replied` clears both connection flags.
afterEach(() => {
  jest.restoreAllMocks();
  connection.replied();
  overlay.clear();
});

it('marks the service unreachable on a request without a reply, and clears it on any reply', async () => {
  const recorder = await startRecorder();
  // Kept for use after the server has closed, when a request to this address is refused.
  const url = recorder.url;
  try {
    recorder.respond(() => ({ status: 500, headers: { 'content-type': 'text/plain' }, body: 'x' }));
    await recorder.close();
    // jsdom's XMLHttpRequest reports the refused connection on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const channel = channelTo(url);
    // A request without a reply resolves with null instead of rejecting, and raises the flag
    // without putting up a notice.
    await expect(channel._doPost(new Map([['action', 'user']]))).resolves.toBeNull();
    expect(connection.unreachable).toBe(true);
    expect(overlay.notices).toEqual([]);
  } finally {
    // Normally closed already, so a rejection from this second close is ignored and cannot hide
    // the test's own result.
    await recorder.close().catch(() => undefined);
  }
  const live = await startRecorder();
  try {
    live.respond(() => ({ status: 500, headers: { 'content-type': 'text/plain' }, body: 'down' }));
    // The flag is still set from the refused request; a 500 clears it, because a reply of any
    // status counts.
    await channelTo(live.url)._doPost(new Map([['action', 'user']]));
    expect(connection.unreachable).toBe(false);
    // Raises the flag again by hand, so that the 200 below has something to clear.
    connection.noReply();
    live.respond(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }));
    await channelTo(live.url)._doPost(new Map([['action', 'user']]));
    expect(connection.unreachable).toBe(false);
  } finally {
    await live.close();
  }
});
