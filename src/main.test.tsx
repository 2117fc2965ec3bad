import * as messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';
import { setLogSink } from './services/log';
import { start } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./shell/startup', () => {
  const { observable } = jest.requireActual('mobx');
  return { main: jest.fn(async () => undefined), startup: observable.box({ phase: 'starting' }) };
});

type Handler = (message: RemoteMessage) => Promise<unknown>;

/**
 * The messaging module's side of a push message that wakes the app on Android: its headless task
 * runs once the bundle has been evaluated and reads the handler set by then; without one the
 * message is dropped with a warning.
 */
let handler: Handler | undefined;
function runHeadlessTask(message: RemoteMessage): Promise<unknown> | 'dropped' {
  return handler ? handler(message) : 'dropped';
}

let order: string[];

beforeEach(() => {
  handler = undefined;
  order = [];
  jest.mocked(messaging.setBackgroundMessageHandler).mockImplementation((_messaging, next) => {
    order.push('background handler');
    handler = next;
  });
  jest.mocked(registerRootComponent).mockImplementation(() => void order.push('root component'));
});

afterEach(() => setLogSink(undefined));

describe('the process entry', () => {
  it('sets the background handler before the root component, without waiting for anything', () => {
    start();
    expect(order).toEqual(['background handler', 'root component']);
  });

  it('hands a message that woke the app to the handler, which logs it', async () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    start();
    const remote = { messageId: 'm1', data: { question_id: '17' } };
    await runHeadlessTask(remote as RemoteMessage);
    expect(lines).toEqual(['Message data: {"question_id":"17"}', JSON.stringify(remote)]);
  });
});
