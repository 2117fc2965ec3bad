import type { PushClient } from './index';

/**
 * The web build's push client. Until the browser delivery is wired to the service's event stream,
 * it has no token and delivers nothing.
 */
export const pushClient: PushClient = {
  async initialize() {},
  async getToken() {
    return '';
  },
  onTokenRefresh() {
    return () => undefined;
  },
  onMessage() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {},
  async getInitialNotification() {
    return null;
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  async requestPermission() {
    return false;
  },
};
