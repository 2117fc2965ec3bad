import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as links from '../../platform/links';
import { registry } from '../../services/registry';
import { InitPage } from './init.page';

function renderPage() {
  return render(
    <SafeAreaProvider>
      <InitPage />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  registry.reset();
});

describe('InitPage', () => {
  it('moves from the start stage to the nickname stage on the first press', () => {
    renderPage();
    expect(screen.getByTestId('init-title')).toHaveTextContent(
      'Get anonymous messages on Instagram',
    );
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.getByTestId('nickname-field').props.placeholder).toBe('');

    fireEvent.press(screen.getByTestId('init-button'));
    act(() => jest.advanceTimersByTime(100));

    expect(screen.getByTestId('init-title')).toHaveTextContent('Write your nickname on Instagram');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByTestId('nickname-field').props.placeholder).toBe('Example, @someone');
  });

  it('shows the symbols notice for a forbidden character and keeps the field unchanged', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('init-button'));
    fireEvent.changeText(screen.getByTestId('nickname-field'), 'ab');
    expect(screen.queryByTestId('symbols-notice')).toBeNull();
    fireEvent.changeText(screen.getByTestId('nickname-field'), 'abC');
    expect(screen.getByTestId('symbols-notice')).toHaveTextContent(
      'Only "a-z" "0-9" "@_." symbols available',
    );
    expect(screen.getByTestId('nickname-field').props.value).toBe('ab');
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('symbols-notice')).toBeNull();
  });

  it.each([
    ['Privacy Policy', '/privacy.html'],
    ['Terms of Use', '/terms.html'],
  ])('opens the %s link in the browser', (name, path) => {
    const open = jest.spyOn(links, 'openExternal').mockImplementation(() => undefined);
    renderPage();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${path}$`)));
  });
});
