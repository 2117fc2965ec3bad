/**
 * The system clipboard, plain text only: expo-clipboard on Android, the asynchronous Clipboard
 * API of the browser on the web (with the older copy command where that API is missing).
 */
export interface Clipboard {
  /** Puts `text` on the clipboard; false when the platform refused it. Never rejects. */
  setText(text: string): Promise<boolean>;
}

export { clipboard } from './clipboard';
