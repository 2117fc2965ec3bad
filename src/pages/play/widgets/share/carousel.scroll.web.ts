import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';
import { nearestCard } from './carousel.layout';
import type { CarouselScrollHost } from './carousel.scroll';

// react-native-web's ScrollView is an element that scrolls by itself: it drops snapToOffsets,
// snapToInterval, decelerationRate and disableIntervalMomentum, never sends the momentum events,
// and passes its styles to the element as they are. So the browser snaps the row through CSS (a
// touch swipe, a trackpad, arrow keys), one card at most a swipe; a mouse, which does not scroll
// an element by dragging it, drags the row here; and every rest that is off a card glides to
// the nearest one.

// React Native's style types do not list the CSS scroll snapping properties, which
// react-native-web hands to the browser.
export const rowSnapStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapMarkStyle = {
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;

/** How far the mouse moves sideways before the row follows it. */
const DRAG_SLOP = 10;
/** A release faster than this (pixels a millisecond) goes on to the next card that way. */
const FLING_SPEED = 0.3;
/** The pointer's speed at the release is taken over its last this many milliseconds. */
const SPEED_WINDOW_MS = 100;
/** A scroll offset this close to a card's is on the card. */
const ON_CARD = 1;
/** Without the browser's scroll end event, a rest is this long without a scroll. */
const REST_MS = 120;

/**
 * The card a released drag comes to rest on: a fast release goes on to the next card in the way
 * the cards were moving (never further, like Android's `disableIntervalMomentum`), a slow one to
 * the nearest card. `speed` is the scroll offset's change in pixels a millisecond.
 */
export function restingCard(
  offset: number,
  speed: number,
  cardWidth: number,
  count: number,
): number {
  if (cardWidth <= 0) return 0;
  const at = offset / cardWidth;
  const card =
    speed > FLING_SPEED ? Math.ceil(at) : speed < -FLING_SPEED ? Math.floor(at) : Math.round(at);
  return Math.min(count - 1, Math.max(0, card));
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  from: number;
  moving: boolean;
  samples: { time: number; x: number }[];
}

/** The pointer's speed over its last moves, in pixels a millisecond. */
function speedOf(samples: Drag['samples'], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= SPEED_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time === first.time) return 0;
  return (last.x - first.x) / (last.time - first.time);
}

export function useCarouselScroll(ref: RefObject<unknown>, host: CarouselScrollHost): void {
  const latest = useRef(host);
  latest.current = host;

  useLayoutEffect(() => {
    // The element behind react-native-web's ScrollView; it scrolls to the first card before the
    // frame is painted.
    const node = ref.current as HTMLElement | null;
    if (node) node.scrollLeft = latest.current.startIndex * latest.current.cardWidth;
  }, [ref]);

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node) return undefined;
    let drag: Drag | undefined;
    let swallowClick = false;
    let restTimer: ReturnType<typeof setTimeout> | undefined;

    const glide = (target: number) => {
      // `scroll`, not `scrollTo`: react-native-web puts its own `scrollTo` on the element.
      node.scroll({ left: target, behavior: 'smooth' });
      if (Math.abs(node.scrollLeft - target) <= ON_CARD) rest();
    };
    const rest = () => {
      if (drag?.moving) return;
      const { cardWidth, count, onRest } = latest.current;
      const target = nearestCard(node.scrollLeft, cardWidth, count) * cardWidth;
      if (Math.abs(node.scrollLeft - target) > ON_CARD) {
        glide(target);
        return;
      }
      node.style.scrollSnapType = 'x mandatory';
      onRest(node.scrollLeft);
    };
    // Older browsers lack the scroll end event: a pause in the scroll events stands in for it.
    const hasScrollEnd = Reflect.has(node, 'onscrollend');
    const onScroll = () => {
      clearTimeout(restTimer);
      restTimer = setTimeout(rest, REST_MS);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      // A drag in the greeting field selects its text.
      if (event.target instanceof Element && event.target.closest('input, textarea')) return;
      drag = {
        pointer: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: node.scrollLeft,
        moving: false,
        samples: [{ time: event.timeStamp, x: event.clientX }],
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.moving) {
        if (Math.abs(dy) >= DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) drag = undefined;
        if (!drag || Math.abs(dx) < DRAG_SLOP) return;
        drag.moving = true;
        // The browser's snapping would pull the row back to a card at every step.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        node.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      drag.samples.push({ time: event.timeStamp, x: event.clientX });
      if (drag.samples.length > 20) drag.samples.shift();
      node.scrollLeft = drag.from - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      const ended = drag;
      if (!ended || event.pointerId !== ended.pointer) return;
      drag = undefined;
      if (!ended.moving) return;
      node.style.userSelect = '';
      node.releasePointerCapture?.(event.pointerId);
      // The press under the pointer was a drag, not a tap.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      const { cardWidth, count } = latest.current;
      const speed = -speedOf(ended.samples, event.timeStamp);
      glide(restingCard(node.scrollLeft, speed, cardWidth, count) * cardWidth);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      hasScrollEnd ? ['scrollend', rest] : ['scroll', onScroll as EventListener, { passive: true }],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
      ['click', onClick as EventListener, { capture: true }],
      ['dragstart', onDragStart as EventListener],
    ];
    for (const [type, listener, options] of listeners)
      node.addEventListener(type, listener, options);
    return () => {
      clearTimeout(restTimer);
      for (const [type, listener, options] of listeners) {
        node.removeEventListener(type, listener, options);
      }
    };
  }, [ref]);
}
