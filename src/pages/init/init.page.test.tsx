/*
 * Renders the whole registration page and works it as a user would: presses, typing, the keyboard
 * and the links. The native text field is replaced by one that refuses focus and cuts text as
 * Android does, so mistakes of timing or order in the page show up here. Timers are fake, so
 * animations, frames and the notice move only when a test advances them. The registration stub
 * never settles, which leaves the page busy after a nickname is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextInputProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { asset } from '../../assets';
import { haptics } from '../../platform/haptics';
import { FakeKeyboard } from '../../platform/keyboard/fake';
import { openExternal } from '../../platform/links';
import { Net } from '../../services/network.service';
import { registry } from '../../services/registry';
import { InitPage } from './init.page';

/** What the Android field did with each focus request. */
const mockFocusLog: string[] = [];

/**
 * The text field as Android's EditText behaves: focus is refused while the field is not
 * editable as last applied (a render's props reach the view when it is committed), and a
 * native `maxLength` cuts each edit before JavaScript sees it, dropping an edit that no longer
 * changes anything.
 */
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => {
  // Jest lifts this mock above the imports, so the factory loads React itself. Outer variables it
  // uses must have names that begin with "mock", as mockFocusLog does.
  const React = require('react') as typeof import('react');
  const AndroidTextInput = React.forwardRef(function AndroidTextInput(
    props: TextInputProps,
    ref: React.Ref<{ focus(): void; blur(): void; isFocused(): boolean; clear(): void }>,
  ) {
    const applied = React.useRef(props);
    // With no dependency list this runs after every commit, so a focus request made before the new
    // stage is committed still sees the old editable value.
    React.useLayoutEffect(() => {
      applied.current = props;
    });
    // The handle is made once and reads the ref at call time; reading props directly would freeze
    // the editable value of the first render.
    React.useImperativeHandle(
      ref,
      () => ({
        focus: () => mockFocusLog.push(applied.current.editable === false ? 'refused' : 'focused'),
        blur: () => undefined,
        isFocused: () => false,
        clear: () => undefined,
      }),
      [],
    );
    const onChangeText = (next: string) => {
      const old = props.value ?? '';
      const max = props.maxLength;
      let text = next;
      // With a limit of 30 and 28 characters present, pasting "AB cd" would let through just "AB".
      // In a full field nothing is left of the insertion and the callback is skipped. The page
      // sets no maxLength, so its edits pass whole; adding one would bring these cuts into the
      // tests.
      if (max !== undefined && next.length > max && next.startsWith(old)) {
        text = old + next.slice(old.length, old.length + Math.max(0, max - old.length));
        if (text === old) return;
      }
      props.onChangeText?.(text);
    };
    return React.createElement('TextInput', { ...props, onChangeText });
  });
  return { __esModule: true, default: AndroidTextInput };
});

jest.mock('../../platform/links', () => ({ openExternal: jest.fn() }));

/**
 * Returns the keyboard so that a test can show and hide it after the render.
 */
function renderPage(keyboard = new FakeKeyboard()) {
  render(
    <SafeAreaProvider>
      <InitPage keyboard={keyboard} />
    </SafeAreaProvider>,
  );
  return keyboard;
}

/**
 * Looked up anew at each use, so the props are those of the latest render. The query passes over
 * hidden elements, so it finds the field only in the nickname stage.
 */
const field = () => screen.getByTestId('nickname-field');

/** The first press of the main button and the frames that follow it. */
function toNicknameStage() {
  fireEvent.press(screen.getByTestId('init-button'));
  // Long enough for the 100 ms height animation and for the frame in which the field is focused.
  act(() => jest.advanceTimersByTime(100));
}

/** Types `inserted` at the end of the field, as a keyboard or a paste does. */
function type(inserted: string) {
  // A change event carries the whole text, not just the insertion, so the current value is put in
  // front.
  fireEvent.changeText(field(), `${field().props.value}${inserted}`);
}

let register: jest.Mock<Promise<boolean>, [string, string]>;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked field pushes to this same array.
  mockFocusLog.length = 0;
  register = jest.fn((_nickname: string, _lang: string) => new Promise<boolean>(() => undefined));
  registry.put(Net, { register } as unknown as Net);
});
afterEach(() => {
  // Leftover timers, such as the one that hides the notice, run inside act while the clock is
  // still fake; after the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

describe('the two stages', () => {
  it('moves from the start stage to the nickname stage on the first press', () => {
    renderPage();
    expect(screen.getByTestId('init-title')).toHaveTextContent(
      'Get anonymous messages on Instagram',
    );
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();

    toNicknameStage();

    expect(screen.getByTestId('init-title')).toHaveTextContent('Write your nickname on Instagram');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(field().props.placeholder).toBe('Example, @someone');
  });

  it('keeps the hidden field of the start stage out of reach', () => {
    renderPage();
    // The default query leaves out elements hidden from accessibility, so null here means hidden,
    // not absent; the next query finds the same field by including them.
    expect(screen.queryByTestId('nickname-field')).toBeNull();
    const hidden = screen.getByTestId('nickname-field', { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({ editable: false, focusable: false });
    toNicknameStage();
    expect(field().props).toMatchObject({ editable: true, focusable: true });
  });

  it('focuses the field once it is editable, after the stage change is applied', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('init-button'));
    act(() => jest.advanceTimersByTime(50));
    // Only the last entry counts: the controller also asks for focus during the press itself, when
    // the field is not yet editable, and that request is logged as refused.
    expect(mockFocusLog.at(-1)).toBe('focused');
  });
});

describe('the filter and the length limit', () => {
  it('shows the symbols notice for a forbidden character and keeps the field unchanged', () => {
    renderPage();
    toNicknameStage();
    type('ab');
    expect(screen.queryByTestId('symbols-notice')).toBeNull();
    type('C');
    expect(screen.getByTestId('symbols-notice')).toHaveTextContent(
      'Only "a-z" "0-9" "@_." symbols available',
    );
    expect(field().props.value).toBe('ab');
    // The notice stays for 2000 ms, so 2500 ms is past its end.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('symbols-notice')).toBeNull();
  });

  it('still checks an edit of a full field, so a capital at 30 characters shows the notice', () => {
    renderPage();
    toNicknameStage();
    type('a'.repeat(30));
    // The raw text has 31 characters and must reach the filter whole; cut to 30 beforehand, it
    // would equal the old text and no notice would appear.
    type('A');
    expect(screen.getByTestId('symbols-notice')).toBeTruthy();
    expect(field().props.value).toBe('a'.repeat(30));
  });

  // The first case fixes the order: the filter takes A, B and the space out of 33 characters,
  // leaving exactly 30. Cutting first would keep "AB" and then lose it to the filter.
  it.each([
    [
      '"AB cd" pasted into 28 characters keeps "cd"',
      'x'.repeat(28),
      'AB cd',
      `${'x'.repeat(28)}cd`,
    ],
    [
      'a paste of 40 allowed characters keeps the first 30',
      '',
      'abcd'.repeat(10),
      'abcd'.repeat(10).slice(0, 30),
    ],
    ['a 31st character is not accepted', 'b'.repeat(30), 'c', 'b'.repeat(30)],
  ])('%s', (_, before, pasted, after) => {
    renderPage();
    toNicknameStage();
    if (before) type(before);
    type(pasted);
    expect(field().props.value).toBe(after);
  });
});

describe('the keyboard', () => {
  const panelPadding = () =>
    StyleSheet.flatten(screen.getByTestId('init-panel').props.style).paddingBottom as number;

  it('lifts the panel by its height and blurs what lies behind, until it hides', () => {
    const keyboard = renderPage();
    toNicknameStage();
    // Measured, not written as a number, because the resting padding includes the bottom inset.
    const resting = panelPadding();
    expect(screen.getByTestId('init-background').props.source).toBe(
      asset('assets/images/backgradient.png'),
    );

    act(() => keyboard.show(291));
    expect(panelPadding()).toBe(resting + 291);
    expect(screen.getByTestId('init-background').props.source).toBe(
      asset('assets/images/blurred/backgradient.png'),
    );
    // The logo and title are blurred by a style filter, while the background swaps to another
    // picture, so the two are checked differently.
    expect(StyleSheet.flatten(screen.getByTestId('init-top').props.style).filter).toEqual([
      { blur: 8 },
    ]);

    act(() => keyboard.hide());
    expect(panelPadding()).toBe(resting);
    expect(StyleSheet.flatten(screen.getByTestId('init-top').props.style).filter).toBeUndefined();
  });
});

describe('the keyboard "Go" key', () => {
  it('does what the main button does, and one registration runs however often it is used', () => {
    // Placed before the render so that the press that opens the nickname stage is counted too:
    // that press and two Go keys make three.
    const tick = jest.spyOn(haptics, 'medium');
    renderPage();
    toNicknameStage();
    type('my.name');
    expect(field().props.submitBehavior).toBe('submit');
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(screen.getByTestId('init-button'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('my.name', expect.any(String));
    // The button itself ignores a tap while its registration runs; the Go key still ticks.
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('sends nothing for an empty field', () => {
    renderPage();
    toNicknameStage();
    // The key still reaches the controller, which returns at the empty nickname before it calls
    // register.
    fireEvent(field(), 'submitEditing');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the links', () => {
  it.each([
    ['Privacy Policy', '/privacy.html'],
    ['Terms of Use', '/terms.html'],
  ])('opens the %s page outside the app', (name, path) => {
    // The links are there in both stages, so no press of the main button is needed first.
    renderPage();
    fireEvent.press(screen.getByRole('link', { name }));
    // Only the end of the address is matched, since its beginning comes from the configuration.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${path}$`)));
  });
});
