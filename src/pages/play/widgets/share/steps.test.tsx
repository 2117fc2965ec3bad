/*
 * Checks that the share button's label is exposed exactly once while its colours change, although
 * the button is drawn in two layers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { registry } from '../../../../services/registry';
import { setCurrentUser } from '../../../../services/session';
import { setAppLocale } from '../../../../translations/translations';
import { PlayController } from '../../play.controller';
import { account } from '../../play.testkit';
import { COLOUR_CHANGE_MS, StepTwoPanel } from './steps';

beforeEach(() => {
  registry.reset();
  setAppLocale('en');
  setCurrentUser(account({ link: 'http://127.0.0.1/some.one' }));
});

afterEach(() => {
  jest.useRealTimers();
  setCurrentUser(null);
});

// The copy button's gradient label is a mask on Android, read through the button's name only.
describe.each([['Share', StepTwoPanel]])(
  'the %s button through a change of colours',
  (label, Panel) => {
    it('has its label read once, before, during and after the fade', () => {
      // Fake timers go on before the render, so the fade's 200 ms pass only when the test advances
      // them.
      jest.useFakeTimers();
      const controller = new PlayController();
      render(<Panel controller={controller} />);
      expect(screen.getAllByText(label)).toHaveLength(1);
      // Changing the index redraws the observing panel, whose effect then starts the fade.
      act(() => runInAction(() => (controller.templateIndex = 3)));
      expect(screen.getAllByText(label)).toHaveLength(1);
      // Both layers are drawn while the new colours fade in.
      expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(1);
      // The 50 ms beyond the fade's length let its completion callback run inside `act`.
      act(() => jest.advanceTimersByTime(COLOUR_CHANGE_MS + 50));
      expect(screen.getAllByText(label)).toHaveLength(1);
    });
  },
);
