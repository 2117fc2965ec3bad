import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Animated, Easing } from 'react-native';

export const FIELD_HEIGHT = 60;
const FIELD_MS = 100;
const BUBBLE_MS = 2000;

/** The field's height follows the stage over 100 ms: hidden in stage 0, 60 in stage 1. */
export function useFieldHeight(stage: number): Animated.Value {
  const height = useRef(new Animated.Value(stage === 1 ? FIELD_HEIGHT : 0)).current;
  useEffect(() => {
    Animated.timing(height, {
      toValue: stage === 1 ? FIELD_HEIGHT : 0,
      duration: FIELD_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [height, stage]);
  return height;
}

/** The symbols bubble shows for a moment each time the check asks for it. */
export function useBubble(requests: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (requests === 0) return undefined;
    setShown(true);
    const timer = setTimeout(() => setShown(false), BUBBLE_MS);
    return () => clearTimeout(timer);
  }, [requests]);
  return shown;
}

/**
 * Focuses the field once it can take focus. Android refuses focus to a field that is not
 * editable, and the field becomes editable only when the render of the new stage is applied;
 * a request made in the same tick as the stage change is lost there. So the request waits for
 * the commit of the nickname stage and then for the next frame.
 */
export function useFocusWhenEditable(
  editable: boolean,
  field: RefObject<{ focus(): void } | null>,
): void {
  useEffect(() => {
    if (!editable) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [editable, field]);
}
