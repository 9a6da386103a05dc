import type { ReactNode } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { useScreen } from './useScreen';

/**
 * The layout of a bottom sheet opened with `navigation.sheet`: its title, which also names the
 * sheet for assistive technology, then the content, clear of the phone's bottom inset.
 */
export function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const screen = useScreen();
  const locale = useAppLocale();
  return (
    <div className="dosario-sheet-body">
      <h2 className="dosario-dialog-title" id={screen.titleId}>
        {AppCopy.text(locale, title)}
      </h2>
      {children}
    </div>
  );
}
