/*
 * Renders the sender info page and checks how a random message is marked, both on screen and in
 * the panel's accessible name.
 */
import { render, screen } from '@testing-library/react-native';
import { GeolocationData } from '../../models/geolocationdata.model';
import { registry } from '../../services/registry';
import { setAppLocale } from '../../translations/translations';
import { InfoPage } from './info.page';

// The locale outlives a render, so without this the Russian case would carry over into whatever
// runs after it.
afterEach(() => {
  registry.reset();
  setAppLocale('en');
});

describe('the sender info of a random message', () => {
  it.each([
    [true, 'Information about the sender, Random message from MurMo'],
    [false, 'Information about the sender'],
  ])('random %s: the title and the name say so', (isAuto, name) => {
    render(
      <InfoPage
        data={GeolocationData.unknownSender(0, '')}
        isAuto={isAuto}
        close={() => undefined}
      />,
    );
    expect(screen.getByTestId('info-panel').props['aria-label']).toBe(name);
    // The query form returns null for a missing element where the get form throws, so one line
    // checks presence and absence alike.
    expect(screen.queryByTestId('info-auto') !== null).toBe(isAuto);
  });

  it('speaks the mark in the interface language', () => {
    setAppLocale('ru');
    render(<InfoPage data={GeolocationData.unknownSender(0, '')} isAuto close={() => undefined} />);
    expect(screen.getByTestId('info-auto')).toHaveTextContent('Случайное сообщение от MurMo');
  });
});
