/**
 * The process-wide account and push token. Importers read them live (`currentUser` always names
 * the newest record); only the setters below change them.
 */
import type { User } from '../models/user.model';

/** The signed-in account; null when there is none. */
export let currentUser: User | null = null;

/** The push registration token; the empty text when there is none. */
export let pushToken = '';

const accountGoneListeners = new Set<() => void>();

export function setCurrentUser(user: User | null): void {
  const hadAccount = currentUser !== null;
  currentUser = user;
  if (hadAccount && user === null) {
    for (const listener of [...accountGoneListeners]) listener();
  }
}

export function setPushToken(token: string | null | undefined): void {
  pushToken = token ?? '';
}

/**
 * Runs `listener` each time the current account goes (its deletion): whatever belonged to it,
 * such as a device token kept beside it, can be renewed before the next registration.
 */
export function onAccountGone(listener: () => void): () => void {
  accountGoneListeners.add(listener);
  return () => accountGoneListeners.delete(listener);
}
