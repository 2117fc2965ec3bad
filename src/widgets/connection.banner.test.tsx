/*
 * Drives the banner from two sides: a fake network passed as its source, and calls on the shared
 * connection service that report a reply or the lack of one. The device state brings up the
 * offline banner, a missing reply the hint, and a reply clears either.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeNetwork } from '../platform/network/fake';
import { connection } from '../services/connection';
import { setAppLocale } from '../translations/translations';
import { ConnectionBanner } from './connection.banner';

// The connection service and the locale outlive a test, so both are put back; act is needed
// because a banner still mounted would render from the change.
afterEach(() => {
  act(() => connection.replied());
  setAppLocale('en');
});

describe('connection banner', () => {
  it('shows the offline text while the device reports no network, in the interface language', () => {
    const device = new FakeNetwork();
    render(<ConnectionBanner source={device} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => device.set(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No internet connection');
    act(() => setAppLocale('de'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('Keine Internetverbindung');
    act(() => device.set(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows the hint after a request without a reply until a request gets one', () => {
    render(<ConnectionBanner source={new FakeNetwork()} />);
    act(() => connection.noReply());
    expect(screen.getByTestId('unreachable-hint')).toBeTruthy();
    act(() => connection.replied());
    expect(screen.queryByTestId('unreachable-hint')).toBeNull();
  });

  it('clears the offline banner when a request gets a reply', () => {
    const device = new FakeNetwork();
    render(<ConnectionBanner source={device} />);
    act(() => device.set(true));
    // The fake still reports no network at this point; the reply alone takes the banner away.
    act(() => connection.replied());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
