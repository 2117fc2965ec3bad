import type { ComponentType } from 'react';
import type { PlayController } from '../pages/play/play.controller';
import { Platform } from 'react-native';
import { registry } from '../services/registry';
import { inTasks } from '../services/tasks';

/**
 * The main screen ("/play") with its libraries (carousel, animation, gestures, the question
 * screen) is a chunk of its own on the web, so that the registration screen draws without it.
 * A returning user's start-up loads it before the first frame is drawn (no placeholder is
 * revealed later); on the registration screen it is fetched as soon as the first frame is up, so
 * a new user has it long before the registration is done. On Android the import resolves inside
 * the one bundle.
 */
export interface PlayRoute {
  PlayPage: ComponentType;
  PlayController: typeof PlayController;
}

let loaded: PlayRoute | undefined;
let pending: Promise<PlayRoute> | undefined;

/** Loads the main screen's chunk once; a failed load is requested again at the next call. */
export function loadPlayRoute(): Promise<PlayRoute> {
  pending ??= import('./play.route').then(
    async (chunk) => {
      // On the web each step of the chunk's evaluation is a task of its own, so that the page
      // keeps answering while the screen's modules are evaluated; Android takes them at once.
      if (Platform.OS === 'web') await inTasks(chunk.steps);
      else chunk.steps.forEach((step) => step());
      loaded = chunk.route();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The main screen once its chunk is in, else undefined. */
export function loadedPlayRoute(): PlayRoute | undefined {
  return loaded;
}

/**
 * The main screen's component. Start-up (for a returning user) and `replaceAll` (after the
 * registration) let the route in only once its chunk is loaded.
 */
export function loadedPlayPage(): ComponentType {
  if (loaded === undefined) throw new Error('the main screen is shown before its chunk loaded');
  return loaded.PlayPage;
}

/** The main screen's controller, when the main screen exists. */
export function mainController(): PlayController | undefined {
  return loaded === undefined ? undefined : registry.maybeFind(loaded.PlayController);
}
