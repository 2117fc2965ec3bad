// The crash client's session replay, which the app does not record: the client only compares
// integration names with the replay's.
import { leftOut } from '../left-out';

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
export const mobileReplayIntegration = leftOut('Session replay');
