/**
 * The process-wide account and push token. Importers read them live (`currentUser` always names
 * the newest record); only the setters below change them.
 */
import type { User } from '../models/user.model';

/** The signed-in account; null when there is none. */
export let currentUser: User | null = null;

/** The push registration token; the empty text when there is none. */
export let pushToken = '';

export function setCurrentUser(user: User | null): void {
  currentUser = user;
}

export function setPushToken(token: string | null | undefined): void {
  pushToken = token ?? '';
}
