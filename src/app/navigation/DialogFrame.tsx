import type { ReactNode, Ref } from 'react';
import { AppCopy } from '../../l10n/appCopy';
import { useAppLocale } from '../../l10n/appLocale';
import { useScreen } from './useScreen';

interface DialogFrameProps {
  /** Portuguese source text; shown in the language in effect and naming the dialog. */
  title: string;
  children: ReactNode;
  /** The dialog's buttons, laid out at its end. */
  actions: ReactNode;
  titleRef?: Ref<HTMLHeadingElement>;
}

/** The layout of a dialog opened with `navigation.dialog`: title, content, then its actions. */
export function DialogFrame({ title, children, actions, titleRef }: DialogFrameProps) {
  const screen = useScreen();
  const locale = useAppLocale();
  return (
    <div className="dosario-dialog-body">
      <h2 className="dosario-dialog-title" id={screen.titleId} ref={titleRef} tabIndex={-1}>
        {AppCopy.text(locale, title)}
      </h2>
      <div className="dosario-dialog-content">{children}</div>
      <div className="dosario-dialog-actions">{actions}</div>
    </div>
  );
}
