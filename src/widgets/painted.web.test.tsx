/*
 * Drives usePainted through a paint timeline the tests control. The fake observer and the
 * getEntriesByName stub go by one static flag, so the hook's first render and its later
 * subscription agree on whether the page has painted. Both are installed before each test and
 * taken away after it, because the flag and the set of live observers are shared by the whole
 * class.
 */
import { act, renderHook } from '@testing-library/react-native';
import { splash } from '../platform/device';
import { usePainted } from './painted';

/** The browser's paint timeline: `paint()` adds the first contentful paint and tells observers. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  static painted = false;
  static live = new Set<FakePaintObserver>();

  constructor(
    private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void,
  ) {}

  observe() {
    FakePaintObserver.live.add(this);
    // An observer that starts after the paint is told in a microtask, once observe() has returned,
    // like the buffered entries whenPainted asks for.
    if (FakePaintObserver.painted) queueMicrotask(() => this.deliver());
  }

  disconnect() {
    FakePaintObserver.live.delete(this);
  }

  deliver() {
    this.report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
  }

  static paint() {
    FakePaintObserver.painted = true;
    // Delivery makes whenPainted disconnect its observer, which changes the set, so the loop runs
    // over a copy.
    for (const observer of [...FakePaintObserver.live]) observer.deliver();
  }
}

const original = globalThis.PerformanceObserver;

beforeEach(() => {
  FakePaintObserver.painted = false;
  FakePaintObserver.live.clear();
  Object.assign(globalThis, { PerformanceObserver: FakePaintObserver });
  // An own property hides any method on the prototype; being configurable, it can be deleted
  // afterwards.
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) =>
      name === 'first-contentful-paint' && FakePaintObserver.painted ? [{}] : [],
  });
});

afterEach(() => {
  Object.assign(globalThis, { PerformanceObserver: original });
  Reflect.deleteProperty(performance, 'getEntriesByName');
});

describe('usePainted on the web', () => {
  it('is false until the first contentful paint, then true, and stops listening', () => {
    const { result } = renderHook(() => usePainted());
    expect(result.current).toBe(false);
    act(() => FakePaintObserver.paint());
    expect(result.current).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it('is true from the start on a page that painted before it was drawn', () => {
    // No observer is live yet: this only sets the flag, which the hook's initial state reads.
    FakePaintObserver.paint();
    const { result } = renderHook(() => usePainted());
    expect(result.current).toBe(true);
  });

  it('turns true after three seconds on a page that paints nothing (hidden at load)', () => {
    // The stubbed performance object must stay in place, since hasPainted reads it on render.
    jest.useFakeTimers({ doNotFake: ['performance', 'queueMicrotask'] });
    try {
      const { result } = renderHook(() => usePainted());
      // 2999 + 1 reaches the 3000 of PAINT_WAIT_MS exactly.
      act(() => jest.advanceTimersByTime(2999));
      expect(result.current).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits, while the launch screen covers the page, for the first screen rather than the paint', async () => {
    document.body.innerHTML = '<div id="launch"></div><div id="root"></div>';
    try {
      const { result } = renderHook(() => usePainted());
      // The launch screen's own paint is not the first screen's.
      act(() => FakePaintObserver.paint());
      // With the launch screen up, whenPainted waits on splash.afterHidden and creates no
      // observer, so the paint reaches nobody.
      expect(result.current).toBe(false);
      act(() => splash.hide());
      expect(result.current).toBe(false);
      // One frame later the first screen is on the page.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(result.current).toBe(true);
    } finally {
      document.body.innerHTML = '';
    }
  });
});
