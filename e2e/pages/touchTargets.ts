import type { Locator } from '@playwright/test';

/**
 * The controls in `area` that a finger would find under 44 pixels either way, each by its name
 * and size. A control that takes no room (hidden, or the toolkit's hidden submit button of a
 * form) takes no tap either and is left out.
 */
export function smallTargets(area: Locator): Promise<string[]> {
  return area.locator('button, ion-button, ion-toggle, ion-radio').evaluateAll((controls) =>
    controls.flatMap((control) => {
      const { width, height } = control.getBoundingClientRect();
      if ((width === 0 && height === 0) || Math.min(width, height) >= 44) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      return [`${name}: ${width}x${height}`];
    }),
  );
}
