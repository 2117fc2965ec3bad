/*
 * Exercises the settings menu, the settings sheet and the overlays opened from them, without
 * drawing the page. Most tests render the overlay host, open something through the controller,
 * then check both the drawn controls and `overlay.entries`, whose order is the stacking order. The
 * controller, account, locale and registry are set up anew for each test; a fake service is
 * registered only where the random-messages switch needs one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../../shell/theme';
import { haptics } from '../../../platform/haptics';
import { FakePreferences } from '../../../platform/preferences/fake';
import { Net } from '../../../services/network.service';
import { overlay } from '../../../services/overlay';
import { registry } from '../../../services/registry';
import { setCurrentUser } from '../../../services/session';
import { resetUtilsForTests, Utils } from '../../../services/utils';
import { setAppLocale } from '../../../translations/translations';
import { OverlayHost } from '../../../widgets/overlay.host';
import { PlayController } from '../play.controller';
import { showSettingsSheet } from '../play.settings';
import { account } from '../play.testkit';
import { LanguageLabel } from './settings.sheets';

let controller: PlayController;

beforeEach(async () => {
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  await Utils.init(async () => new FakePreferences());
  // The test account has bots off by default; 1 makes the random-messages switch start in the on
  // position, which its test expects.
  setCurrentUser(account({ allow_bots: 1 }));
  setAppLocale('en');
  Utils.locale = 'en';
  controller = new PlayController();
});

afterEach(() => {
  act(() => overlay.clear());
  registry.reset();
  setCurrentUser(null);
});

/**
 * The overlay opened last, or undefined when none is open.
 */
function topEntry() {
  return overlay.entries[overlay.entries.length - 1];
}

describe('the settings menu', () => {
  it('opens the 260 high menu with a tap, and its close pill closes it with a tap', () => {
    const medium = jest.spyOn(haptics, 'medium');
    render(<OverlayHost />);
    act(() => controller.onSettingsTap());
    expect(medium).toHaveBeenCalledTimes(1);
    expect(topEntry()).toMatchObject({ kind: 'sheet', height: 260, testID: 'settings-menu' });
    expect(screen.getByTestId('settings-menu-shareGuide')).toHaveTextContent(
      '🔗 How to share the link',
    );
    fireEvent.press(screen.getByTestId('settings-menu-close'));
    // The count runs on from the opening tap, so 2 means one more for the close pill.
    expect(medium).toHaveBeenCalledTimes(2);
    expect(overlay.entries).toEqual([]);
  });

  it('runs the share guide after the menu has closed', async () => {
    // The check sits inside the replacement so that it runs at the very moment the guide is
    // called, when the menu must already be gone. The call count below proves that it ran at all.
    const guide = jest.spyOn(controller, '_showShareGuide').mockImplementation(async () => {
      expect(overlay.entries).toEqual([]);
    });
    render(<OverlayHost />);
    act(() => controller.onSettingsTap());
    // The async `act` lets the steps that wait for the menu to close run before the call is
    // counted.
    await act(async () => fireEvent.press(screen.getByTestId('settings-menu-shareGuide')));
    expect(guide).toHaveBeenCalledTimes(1);
  });

  it('replaces the menu by the 320 high settings sheet with its three entries', () => {
    render(<OverlayHost />);
    act(() => controller.onSettingsTap());
    act(() => fireEvent.press(screen.getByTestId('settings-menu-settingsSheet')));
    // Comparing the whole list shows that the menu was removed and not merely covered.
    expect(overlay.entries.map((entry) => [entry.testID, entry.height])).toEqual([
      ['settings-sheet', 320],
    ]);
    expect(screen.getByTestId('settings-language')).toHaveTextContent('English');
    expect(screen.getByTestId('settings-random')).toHaveTextContent(
      '💌 MurMo send random messages',
    );
    expect(screen.getByTestId('settings-delete')).toHaveTextContent('❌ Delete Account');
    expect(screen.getByText('❌ Delete Account')).toHaveStyle({ color: colors.destructive });
    expect(screen.getByText('💌 MurMo send random messages')).toHaveStyle({ color: '#000000' });
  });

  it('opens the chooser over the settings sheet, which stays beneath it', () => {
    render(<OverlayHost />);
    act(() => controller.onSettingsTap());
    act(() => fireEvent.press(screen.getByTestId('settings-menu-settingsSheet')));
    act(() => fireEvent.press(screen.getByTestId('settings-language')));
    expect(overlay.entries.map((entry) => [entry.testID, entry.height])).toEqual([
      ['settings-sheet', 320],
      ['language-sheet', 320],
    ]);
  });
});

describe('the language entry', () => {
  // The flag's country is often not the language code in capitals: 'en' gives GB, 'vi' gives VN.
  // The last three codes have no row and fall back to English; 'constructor' is there because
  // plain objects inherit a property of that name, so a bare lookup would find something.
  it.each([
    ['hi', 'Hindi', 'IN'],
    ['ph', 'Philippines language', 'PH'],
    ['id', 'Indonesian', 'ID'],
    ['en', 'English', 'GB'],
    ['ru', 'Русский', 'RU'],
    ['de', 'Deutsch', 'DE'],
    ['es', 'Espanol', 'ES'],
    ['pt', 'Portuguese', 'PT'],
    ['vi', 'Vietnamese', 'VN'],
    ['tr', 'Turkish', 'TR'],
    ['ms', 'Malay', 'MY'],
    ['fr', 'English', 'GB'],
    ['', 'English', 'GB'],
    ['constructor', 'English', 'GB'],
  ])('for "%s" shows %s with the flag of %s', (code, name, country) => {
    Utils.locale = code;
    render(<LanguageLabel />);
    expect(screen.getByTestId('settings-language-name')).toHaveTextContent(name);
    expect(screen.getByTestId('settings-language-flag').props.accessibilityLabel).toBe(country);
  });

  it('follows a language switch while it is shown', () => {
    render(<LanguageLabel />);
    // Nothing renders the label again by hand: it has to observe `Utils.locale` itself.
    act(() => {
      Utils.locale = 'ru';
    });
    expect(screen.getByTestId('settings-language-name')).toHaveTextContent('Русский');
    expect(screen.getByTestId('settings-language-flag').props.accessibilityLabel).toBe('RU');
  });
});

describe('the random-messages switch', () => {
  it('sends each flip in flip order, one after another, and shows the last choice', async () => {
    // Each fake request stays open until its entry here is called, so the test decides when
    // `releases[0]`, the first flip's request, finishes.
    const releases: (() => void)[] = [];
    const allowBots = jest.fn(
      (_allowed: boolean) => new Promise<void>((resolve) => releases.push(resolve)),
    );
    registry.put(Net, { allowBots } as unknown as Net);
    const medium = jest.spyOn(haptics, 'medium');
    render(<OverlayHost />);
    act(() => controller._showMurMoLove());
    const flip = screen.getByTestId('random-switch');
    // `on` and `thumbTintColor` are the names under which the native switch receives `value` and
    // `thumbColor`.
    expect(flip.props.on).toBe(true);
    expect(flip.props.thumbTintColor).toBe(colors.link);

    // Forgets earlier taps so that the count below covers the three flips alone.
    medium.mockClear();
    act(() => fireEvent(flip, 'valueChange', false));
    act(() => fireEvent(screen.getByTestId('random-switch'), 'valueChange', true));
    act(() => fireEvent(screen.getByTestId('random-switch'), 'valueChange', false));
    expect(medium).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('random-switch').props.on).toBe(false);

    // Gives queued promise callbacks a chance to run. All three flips are made by now, yet only
    // the first request may be out, since it has not finished.
    await act(async () => undefined);
    expect(allowBots.mock.calls).toEqual([[false]]);
    // Finishing one request lets exactly the next one go. The middle `true` is sent even though a
    // later flip has already overruled it, so flips are not merged.
    await act(async () => releases[0]?.());
    expect(allowBots.mock.calls).toEqual([[false], [true]]);
    await act(async () => releases[1]?.());
    expect(allowBots.mock.calls).toEqual([[false], [true], [false]]);
    await act(async () => releases[2]?.());
    // The account still says on: the switch keeps the user's choice until the dialog closes.
    expect(screen.getByTestId('random-switch').props.on).toBe(false);
  });
});

describe('spoken names of the controls in the interface language', () => {
  // Functions, because this table is built once while `controller` is replaced before each test;
  // they read it when called.
  const opened: Record<string, () => void> = {
    guide: () => void controller._showShareGuide(),
    settings: () => showSettingsSheet(controller),
    random: () => controller._showMurMoLove(),
    languages: () => controller._showLangs(),
  };
  it.each([
    ['en', 'guide', 'guide-circle-2', 'tab', 'Step 2'],
    ['ru', 'guide', 'guide-circle-3', 'tab', 'Шаг 3'],
    ['en', 'settings', 'settings-language', 'button', 'Language, English'],
    ['de', 'settings', 'settings-language', 'button', 'Sprache, Deutsch'],
    ['en', 'random', 'random-switch', 'switch', 'MurMo send random messages'],
    ['en', 'languages', 'language-wheel', 'adjustable', 'Language'],
    ['tr', 'languages', 'language-wheel', 'adjustable', 'Dil'],
  ])('%s, %s: %s is a %s named "%s"', (locale, opener, testID, role, name) => {
    // Both are needed: the first selects the translated texts, the second the language being
    // named. In "Sprache, Deutsch" the first word comes from the one and the second from the
    // other.
    setAppLocale(locale);
    Utils.locale = locale;
    render(<OverlayHost />);
    act(() => opened[opener]!());
    const control = screen.getByTestId(testID);
    const props = control.props as Record<string, unknown>;
    // Some controls carry the React Native props and others the ARIA ones, so either form is
    // accepted.
    expect(props.accessibilityLabel ?? props['aria-label']).toBe(name);
    expect(props.accessibilityRole ?? props.role).toBe(role);
  });

  it.each([
    ['en', 'Language'],
    ['tr', 'Dil'],
  ])('%s: the language sheet is a dialog named "%s"', (locale, name) => {
    setAppLocale(locale);
    Utils.locale = locale;
    render(<OverlayHost />);
    act(() => controller._showLangs());
    // The wheel inside the sheet has the same label, so several nodes can match; it is enough that
    // one of them is the dialog.
    const named = screen.getAllByLabelText(name).map((node) => node.props.role);
    expect(named).toContain('dialog');
  });
});
