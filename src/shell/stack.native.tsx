import type { AppStack as AppStackType, RootStack } from './stack';
import { createRootStack, StackView } from './stack.core';

/**
 * Android's stack of routes (`stack.core.tsx`, one route drawn at a time, full screen). The stack
 * takes no hardware back press: with nothing to go back to, React Native's default handler
 * finishes the activity, as it did under the navigation library's stack of one route. Dialogs and
 * sheets take the press while they are open (`widgets/overlay.host.tsx`).
 */
export const rootStack: RootStack = createRootStack();

export const AppStack: typeof AppStackType = function AppStack({ initialRoute }) {
  return <StackView initialRoute={initialRoute} />;
};
