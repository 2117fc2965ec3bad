import { useEffect } from 'react';
import { splash } from '../../platform/device';
import { useController } from '../../services/useController';
import { PlaceholderScreen } from '../placeholder';
import { PlayController } from './play.controller';

/** The main screen with its share and inbox tabs. */
export function PlayPage() {
  useController(PlayController, () => new PlayController());
  useEffect(() => splash.hide(), []);
  return (
    <PlaceholderScreen
      testID="route-play"
      titleKey="inboxTitle"
      note="Your link and your inbox open here in the next version."
    />
  );
}
