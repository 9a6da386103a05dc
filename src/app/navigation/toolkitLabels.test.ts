/*
 * Checks that known English toolkit labels turn Portuguese only under `pt`.
 */
import { describe, expect, it } from 'vitest';
import { toolkitLabel } from './toolkitLabels';

describe("the toolkit's own labels follow the language in effect", () => {
  // The last two labels are already Portuguese and not in the table, so they come back unchanged.
  it.each([
    ['Select an hour', 'pt', 'Selecionar a hora'],
    ['Next month', 'pt', 'Próximo mês'],
    ['Select an hour', 'en', 'Select an hour'],
    ['Escolha a vista', 'pt', 'Escolha a vista'],
    ['segunda-feira, 10 de março', 'pt', 'segunda-feira, 10 de março'],
  ] as const)('%j in %s reads %j', (label, code, shown) => {
    expect(toolkitLabel(label, code)).toBe(shown);
  });
});
