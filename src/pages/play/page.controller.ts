import { Animated, Easing, Platform } from 'react-native';
import type { EasingFunction } from 'react-native';

/**
 * Drives a row of full-width pages: `position` is the page shown, fractional while moving.
 * Only code moves it (the pages do not follow swipes). It keeps its page across redraws.
 */
export class PageController {
  readonly position: Animated.Value;
  private target: number;

  constructor(initialPage = 0) {
    this.position = new Animated.Value(initialPage);
    this.target = initialPage;
  }

  /** The page the controller is at or moving to. */
  get page(): number {
    return this.target;
  }

  /** Moves to `page` over `duration` ms; resolves when it arrives (or is interrupted). */
  animateToPage(
    page: number,
    duration: number,
    easing: EasingFunction = Easing.ease,
  ): Promise<void> {
    this.target = page;
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: page,
        duration,
        easing,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => resolve());
    });
  }

  jumpToPage(page: number): void {
    this.target = page;
    this.position.setValue(page);
  }
}
