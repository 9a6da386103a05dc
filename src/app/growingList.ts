import { useLayoutEffect, useState } from 'react';

/** Rows of a long list built at first: more than a tall phone shows. */
const firstListRows = 24;
/** Rows added each time the end of the list comes near. */
const moreListRows = 48;
/**
 * How far below what shows the end of the built rows starts the next ones. The list scrolls
 * inside its page, whose clip the scroll margin widens; the root margin widens the screen's.
 */
const nearEndMargin = '0px 0px 1200px 0px';

/**
 * How many rows of a list of `total` to build now, and the callback ref of an element placed
 * right after them. A list of years of records builds only its first rows, and more as the user
 * scrolls toward its end, so that opening it costs the same whatever its length; every row is
 * still reached by scrolling. A browser that cannot tell when the end comes near builds them all.
 */
export function useGrowingList(total: number): {
  builtRows: number;
  markListEnd: (element: Element | null) => void;
} {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [built, setBuilt] = useState(observable ? firstListRows : Infinity);
  const [end, setEnd] = useState<Element | null>(null);
  const builtRows = Math.min(built, total);
  useLayoutEffect(() => {
    if (end === null || builtRows >= total) return;
    // Observed afresh after each growth: an end that is still in reach is reported at once.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setBuilt((rows) => Math.min(total, rows + moreListRows));
      },
      { rootMargin: nearEndMargin, scrollMargin: nearEndMargin },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, builtRows, total]);
  return { builtRows, markListEnd: setEnd };
}
