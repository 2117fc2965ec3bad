// The web layout animations' DOM observer: used only in a browser.
import { leftOut } from '../left-out';

export const addHTMLMutationObserver = leftOut('Web layout animations');
