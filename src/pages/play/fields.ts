import { action, makeObservable, observable } from 'mobx';
import type { TextInput } from 'react-native';

/** The text of an editable field, held outside the field so that controllers can set it. */
export class TextFieldController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The field is gone: later writes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}

/** The focus of one text field: the field registers itself, controllers focus or blur it. */
export class FocusHandle {
  hasFocus = false;
  private field: TextInput | null = null;

  constructor() {
    makeObservable<FocusHandle, 'setFocused'>(this, {
      hasFocus: observable,
      setFocused: action,
    });
  }

  attach(field: TextInput | null): void {
    this.field = field;
    if (!field) this.setFocused(false);
  }

  /** The field reports its focus changes here. */
  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }
}
