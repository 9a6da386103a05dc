/*
 * Checks the clamp on its range, then the follower that writes the root font size. The follower
 * runs against fakes of the document, `getComputedStyle` and `ResizeObserver` that share one
 * `page` object: a test changes `page.preferred` and calls `report()` itself to play a changed
 * browser setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampedRootFontPx, clampTextScale, followTextScale } from './textScale';

describe('the text scale clamp', () => {
  it.each([
    [0.85, 1],
    [1, 1],
    [1.2, 1.2],
    [1.35, 1.35],
    [1.5, 1.35],
    [2, 1.35],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a scale of %s shows at %s', (scale, shown) => {
    expect(clampTextScale(scale)).toBe(shown);
  });

  it.each([
    [12, 16],
    [16, 16],
    [20, 20],
    [24, 21.6],
    [32, 21.6],
  ])('a preferred font size of %s px gives a root font size of %s px', (preferred, root) => {
    // 24 / 16 = 1.5 is cut to 1.35, and 16 × 1.35 = 21.6; 12 / 16 = 0.75 is raised to 1, which
    // gives 16.
    expect(clampedRootFontPx(preferred)).toBeCloseTo(root, 10);
  });
});

describe('following the browser font size', () => {
  // Without this the faked globals would stay in place for whatever test runs next.
  afterEach(() => vi.unstubAllGlobals());

  /** A page whose `medium` font size is `preferred`, with the one resize observer it is given. */
  function fakePage() {
    const page = { preferred: '16px', body: new Set<object>(), observers: [] as FakeObserver[] };
    class FakeObserver {
      observed: object[] = [];
      /**
       * `report` is the callback handed to the observer; it runs only when the test calls it.
       */
      constructor(readonly report: () => void) {
        page.observers.push(this);
      }
      observe(target: object) {
        this.observed.push(target);
      }
      disconnect() {
        this.observed = [];
      }
    }
    vi.stubGlobal('ResizeObserver', FakeObserver);
    // Answers the preferred size only to an element set to `medium`. Any other gets an empty
    // string, which parses to NaN and ends at 16px, so a probe without `medium` fails the test.
    vi.stubGlobal('getComputedStyle', (element: { style: { fontSize: string } }) => ({
      fontSize: element.style.fontSize === 'medium' ? page.preferred : '',
    }));
    const doc = {
      documentElement: { style: { fontSize: '' } },
      body: { append: (element: object) => page.body.add(element) },
      createElement: () => {
        const element = {
          style: {},
          setAttribute: () => {},
          remove: () => page.body.delete(element),
        };
        return element;
      },
    };
    return { page, doc, root: doc.documentElement.style };
  }

  it('sets the root at once and again when the measure changes, until stopped', () => {
    const { page, doc, root } = fakePage();
    page.preferred = '24px';
    const stop = followTextScale(doc as unknown as Document);
    expect(root.fontSize).toBe('21.6px');
    const [observer] = page.observers;
    expect(observer.observed).toEqual([...page.body]);

    // 20 / 16 = 1.25 lies inside the range, so the size passes through unchanged.
    page.preferred = '20px';
    observer.report();
    expect(root.fontSize).toBe('20px');

    stop();
    expect(observer.observed).toEqual([]);
    expect(page.body.size).toBe(0);
  });
});
