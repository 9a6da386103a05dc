import { useId, useLayoutEffect, useRef } from 'react';

/** The class names a question takes from the screen it is asked over. */
export interface ModalQuestionLook {
  dialog: string;
  actions: string;
  cancel: string;
  confirm: string;
}

/**
 * A question asked as a modal dialog on the screens shown before the app (or in its place):
 * focus moves to the cancel button (the safe choice), Escape cancels, and the page behind stays
 * inert until it closes. Texts come in the screen's language.
 */
export function ModalQuestion(props: {
  look: ModalQuestionLook;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();
  useLayoutEffect(() => {
    const element = dialog.current;
    element?.showModal();
    return () => element?.close();
  }, []);
  const { look } = props;
  return (
    <dialog
      ref={dialog}
      className={look.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(event) => {
        event.preventDefault();
        props.onCancel();
      }}
    >
      <h2 id={titleId}>{props.title}</h2>
      <p id={textId}>{props.text}</p>
      <div className={look.actions}>
        <button type="button" className={look.cancel} autoFocus onClick={props.onCancel}>
          {props.cancel}
        </button>
        <button type="button" className={look.confirm} onClick={props.onConfirm}>
          {props.confirm}
        </button>
      </div>
    </dialog>
  );
}
