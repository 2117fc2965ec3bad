/**
 * Everything drawn over a route: dialogs, bottom sheets, full pages and floating notices. One
 * host in the app root draws the stack; any code can open an entry without a screen context.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'page';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** Sheets: the panel's fixed height. */
  readonly height?: number;
  /** A tap outside closes the entry (with no result). */
  readonly dismissible: boolean;
  /** Dialogs: no panel of the host's own; the entry draws its own panel over the whole screen. */
  readonly fullScreen?: boolean;
  readonly testID?: string;
  /** Dialogs: the corner radius of the panel, when not the usual one. */
  readonly radius?: number;
  /** The name the screen reader gives the dialog or sheet. */
  readonly label?: string;
  readonly resolve: (result: unknown) => void;
}

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** 'error' draws the error mark; any other value is an asset-free glyph name. */
  readonly icon?: 'error' | 'info' | 'done';
  /** True: the notice spans the bottom edge, with no margin around it. */
  readonly flush?: boolean;
}

export const NOTICE_MS = 3000;

export interface OpenOptions {
  dismissible?: boolean;
  /** Dialogs: the entry draws its own panel; taps beside it reach the scrim. */
  fullScreen?: boolean;
  testID?: string;
  radius?: number;
  /** The name the screen reader gives the dialog or sheet. */
  label?: string;
}

class OverlayStack {
  entries: readonly OverlayEntry[] = [];
  notices: readonly Notice[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStack, 'push' | 'removeNotice'>(this, {
      entries: observableRef,
      notices: observableRef,
      push: action,
      close: action,
      closeEntry: action,
      notice: action,
      removeNotice: action,
      clear: action,
    });
  }

  private push<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OpenOptions & { height?: number },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        render: render as OverlayEntry['render'],
        height: options.height,
        dismissible: options.dismissible ?? true,
        fullScreen: options.fullScreen,
        testID: options.testID,
        radius: options.radius,
        label: options.label,
        resolve: resolve as (result: unknown) => void,
      };
      this.entries = [...this.entries, entry];
    });
  }

  /** A dialog; resolves with the value it is closed with, undefined when dismissed. */
  dialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    return this.push('dialog', render, options);
  }

  /** A bottom sheet: a white panel of fixed height with rounded top corners. */
  sheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    height: number,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    return this.push('sheet', render, { ...options, height });
  }

  /** A full-screen page over everything else. */
  page<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    return this.push('page', render, { dismissible: false, ...options });
  }

  /** Closes the top entry with `result`; false when nothing is open. */
  close(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.closeEntry(top.id, result);
    return true;
  }

  closeEntry(id: number, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.resolve(result);
  }

  isDialogOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'dialog');
  }

  /** A floating notice at the bottom for three seconds. */
  notice(notice: Omit<Notice, 'id'>): void {
    const id = this.nextId++;
    this.notices = [...this.notices, { ...notice, id }];
    setTimeout(() => this.removeNotice(id), NOTICE_MS);
  }

  private removeNotice(id: number): void {
    this.notices = this.notices.filter((notice) => notice.id !== id);
  }

  /** Closes everything (tests, and a reset of the stack). */
  clear(): void {
    while (this.close()) {
      // each close resolves its entry
    }
    this.notices = [];
  }
}

export const overlay = new OverlayStack();
