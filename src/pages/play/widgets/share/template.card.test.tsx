/*
 * Tests the template cards, the greeting card and the greeting sticker by rendering them with a
 * real controller over a fake network. Tests either set controller state and look at what is
 * drawn, or fire events and look at the controller. Methods that would choose a picture or save
 * the greeting are replaced by spies where a test triggers them. Each test gets a new controller,
 * so text, avatar and focus do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { registry } from '../../../../services/registry';
import { setCurrentUser } from '../../../../services/session';
import { templates } from '../../../../templates/templatesnames';
import type { Template } from '../../../../templates/templatesnames';
import { PlayController } from '../../play.controller';
import { account, FakeNet } from '../../play.testkit';
import { GreetingCard, GreetingLayer, TemplateCard } from './template.card';

/**
 * The cast drops the `undefined` of an indexed read; the indexes used here must exist in the list.
 */
const template = (index: number) => templates[index] as Template;

let controller: PlayController;

// The controller is built last, once the registry is reset and the user and fake network are in
// place.
beforeEach(() => {
  registry.reset();
  setCurrentUser(account());
  new FakeNet().install();
  controller = new PlayController();
});

afterEach(() => {
  registry.reset();
  setCurrentUser(null);
  // Puts back the controller methods replaced by `jest.spyOn`.
  jest.restoreAllMocks();
});

describe('the prompt of a named card', () => {
  it.each([
    ['3words', 1, 'card-prompt-panel', '#000000', 110],
    ['viewpoint', 5, 'card-prompt-panel', '#000000', 110],
    ['kissmarryblock', 6, 'card-prompt-on-picture', '#FFFFFF', 120],
    ['cani', 10, 'card-prompt-on-picture', '#FFFFFF', 120],
  ])('%s (%i): %s, text %s, from %i below the top', (_name, index, box, colour, top) => {
    // At width 331 the prompt has 331 - 2 * 30 = 271 to wrap in. Its height is 235 - 110 - 40 = 85
    // on a panel and 75 on a picture.
    render(<TemplateCard controller={controller} template={template(index)} width={331} />);
    const panel = screen.getByTestId(box);
    const style = StyleSheet.flatten(panel.props.style);
    expect(style.top).toBe(top);
    // A prompt on the picture leaves out the panel style altogether, so its background is
    // undefined and not transparent.
    expect(style.backgroundColor).toBe(box === 'card-prompt-panel' ? '#FFFFFF' : undefined);
    const prompt = screen.getByTestId('card-prompt');
    const text = StyleSheet.flatten(prompt.props.style);
    expect(text.color).toBe(colour);
    expect(text.fontSize).toBeGreaterThanOrEqual(14);
    expect(text.fontSize).toBeLessThanOrEqual(18);
  });

  it('a long prompt on a narrow card shrinks, never below 14', () => {
    // At width 240 the text box is 180 wide, which at size 18 is reckoned as 17 characters a line,
    // and 85 of height holds three such lines. This prompt needs more, so a smaller size is
    // picked.
    render(<TemplateCard controller={controller} template={template(5)} width={240} />);
    const narrow = StyleSheet.flatten(screen.getByTestId('card-prompt').props.style).fontSize;
    screen.unmount();
    // Here 271 of width gives 26 characters a line at size 18, and the prompt fits without
    // shrinking.
    render(<TemplateCard controller={controller} template={template(1)} width={331} />);
    const wide = StyleSheet.flatten(screen.getByTestId('card-prompt').props.style).fontSize;
    expect(wide).toBe(18);
    expect(narrow).toBeLessThan(18);
    expect(narrow).toBeGreaterThanOrEqual(14);
  });
});

describe('the small avatar', () => {
  it('shows the placeholder without an avatar and after a failed load; a tap chooses', () => {
    // Replaced before the tap, so that no real picture choice starts.
    const choose = jest.spyOn(controller, 'selectAva').mockResolvedValue();
    render(<TemplateCard controller={controller} template={template(2)} width={331} />);
    expect(screen.getByTestId('card-avatar-placeholder')).toBeTruthy();
    act(() => runInAction(() => (controller.avatarUrl = 'http://127.0.0.1/a.jpg')));
    // The failure is remembered for this URL, which brings the placeholder back.
    fireEvent(screen.getByTestId('card-avatar-picture'), 'error');
    expect(screen.getByTestId('card-avatar-placeholder')).toBeTruthy();
    // A different URL no longer matches the failed one, so the picture is tried again.
    act(() => runInAction(() => (controller.avatarUrl = 'http://127.0.0.1/b.jpg')));
    expect(screen.getByTestId('card-avatar-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-avatar'));
    expect(choose).toHaveBeenCalledTimes(1);
  });
});

describe('the greeting card', () => {
  it('shows the random control and the pencil only while editControlsVisible', () => {
    render(<GreetingCard controller={controller} template={template(0)} width={331} />);
    expect(screen.getByTestId('greeting-random')).toBeTruthy();
    expect(screen.getByTestId('greeting-edit')).toBeTruthy();
    // The controls go but the field stays, since the greeting itself has to remain on the card.
    act(() => runInAction(() => (controller.editControlsVisible = false)));
    expect(screen.queryByTestId('greeting-random')).toBeNull();
    expect(screen.queryByTestId('greeting-edit')).toBeNull();
    expect(screen.getByTestId('greeting-field')).toBeTruthy();
  });

  it('keeps the first 80 characters of a paste and saves the greeting when the field is left', () => {
    const save = jest.spyOn(controller, 'setGreetings').mockResolvedValue();
    render(<GreetingCard controller={controller} template={template(0)} width={331} />);
    const field = screen.getByTestId('greeting-field');
    fireEvent(field, 'focus');
    // Passes through the input filter, which keeps 80 of the 100 characters. Typing alone must not
    // save; leaving the field does.
    fireEvent.changeText(field, 'w'.repeat(100));
    expect(controller.greetingController.text).toBe('w'.repeat(80));
    expect(save).not.toHaveBeenCalled();
    fireEvent(field, 'blur');
    expect(save).toHaveBeenCalledTimes(1);
    expect(controller.greetingFocus.hasFocus).toBe(false);
  });

  it('shows a server greeting cut to the field limits', () => {
    // Setting the text directly bypasses the input filter, so the limit has to be applied again
    // when the field is drawn. The cut at 80 falls inside the 90 letters, before the first line
    // break, so none of the later lines remain.
    controller.greetingController.setText(`${'v'.repeat(90)}\n2\n3\n4`);
    render(<GreetingCard controller={controller} template={template(0)} width={331} />);
    expect(screen.getByTestId('greeting-field').props.value).toBe('v'.repeat(80));
  });
});

describe('the greeting layer', () => {
  it.each([
    ['', 'greeting-layer-placeholder'],
    ['http://127.0.0.1/a.jpg', 'greeting-layer-avatar'],
  ])('avatar %j: shows %s above the greeting', (url, shown) => {
    // Plain assignments are enough here because nothing observes the controller before the render;
    // changes made afterwards go through `act` and `runInAction`.
    controller.avatarUrl = url;
    controller.greetingController.setText('Ask me');
    render(<GreetingLayer controller={controller} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    const text = screen.getByTestId('greeting-layer-text');
    expect(text.props.children).toBe('Ask me');
    // The sticker has its own text size, 26 against 18 in the card's editable field.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(26);
  });
});
