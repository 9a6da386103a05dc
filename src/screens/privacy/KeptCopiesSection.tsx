/*
 * Lists the kept copies of the data file, each with its date, reason, size and the actions
 * possible for it. The code holds no state: the copies and the last backup date come in as props,
 * and taps go out through KeptCopyIntents, so the owner performs the action and supplies a new
 * list. A copy's condition decides what its item shows: one that can be opened gets an open
 * button, while the others get a warning and, except for a newer version's copy, a pointer to the
 * last backup.
 */
import { IonIcon } from '@ionic/react';
import { archiveOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { DateTime } from '../../models/dateTime';
import { Text } from '../../l10n/Text';
import { TextParts } from '../../l10n/TextParts';
import type { KeptCopy } from '../../storage/keptCopies';
import { fullDateTime } from '../../l10n/dateTexts';
import { keptCopyConditionText, keptCopyReasonText, keptCopySizeText } from './keptCopyTexts';
import './keptCopies.css';

/** What the user asks of one copy; `button` is the control tapped, for the share sheet to point from. */
export interface KeptCopyIntents {
  /**
   * The button is passed along because the copy alone says nothing about where on screen the tap
   * happened.
   */
  onSave(copy: KeptCopy, button: HTMLElement): void;
  /**
   * Reached only for a copy whose condition has no warning text, as the button is not rendered
   * otherwise.
   */
  onOpen(copy: KeptCopy): void;
  onDelete(copy: KeptCopy): void;
}

/**
 * Shown under the warning of a copy that cannot be opened, as the other way to get the entries
 * back. With no backup date it says that none was exported, so the advice to restore one is not
 * left standing alone.
 */
function LastBackupPointer({ at }: { at: DateTime | null }) {
  return (
    <>
      <Text as="p" className="kept-copy__note">
        Para recuperar seus registros, restaure seu último backup em Restaurar backup.
      </Text>
      {at === null ? (
        <Text as="p" className="kept-copy__note">
          Nenhum backup exportado ainda.
        </Text>
      ) : (
        <TextParts
          as="p"
          className="kept-copy__note"
          parts={['Último backup: ', fullDateTime(at)]}
        />
      )}
    </>
  );
}

/**
 * One list item. Saving and deleting are offered whatever the condition is, so a copy that does
 * not open here can still be taken elsewhere or removed.
 */
function KeptCopyItem({
  copy,
  lastBackupAt,
  intents,
}: {
  copy: KeptCopy;
  lastBackupAt: DateTime | null;
  intents: KeptCopyIntents;
}) {
  // Each item needs an id of its own: it ties the group to its title for screen readers, and
  // several items are on the page at once.
  const titleId = useId();
  // Null means the copy opens. The same value picks between the warning and the open button, so an
  // item has exactly one of them. A copy in the 'newer' condition gets the warning without the
  // backup pointer, because its trouble is the app version and not lost data.
  const unopenable = keptCopyConditionText(copy.condition);
  return (
    <li>
      <div className="kept-copy" role="group" aria-labelledby={titleId}>
        <p className="kept-copy__title" id={titleId}>
          <TextParts parts={['Guardada em ', fullDateTime(copy.keptAt)]} />
        </p>
        <TextParts
          as="p"
          className="kept-copy__details"
          parts={[keptCopyReasonText(copy.reason), { typed: ` · ${keptCopySizeText(copy.size)}` }]}
        />
        {unopenable !== null && (
          <>
            <Text as="p" className="kept-copy__note kept-copy__note--warning">
              {unopenable}
            </Text>
            {copy.condition !== 'newer' && <LastBackupPointer at={lastBackupAt} />}
          </>
        )}
        <div className="kept-copy__actions">
          <button
            type="button"
            className="kept-copy__action"
            onClick={(event) => intents.onSave(copy, event.currentTarget)}
          >
            <Text>Salvar cópia</Text>
          </button>
          {unopenable === null && (
            <button
              type="button"
              className="kept-copy__action"
              onClick={() => intents.onOpen(copy)}
            >
              <Text>Tentar abrir</Text>
            </button>
          )}
          <button
            type="button"
            className="kept-copy__action kept-copy__action--destructive"
            onClick={() => intents.onDelete(copy)}
          >
            <Text>Excluir</Text>
          </button>
        </div>
      </div>
    </li>
  );
}

/**
 * The copies of the data file kept before a recovery, each with what can be done with it. Shown
 * only while there are any.
 */
export function KeptCopiesSection({
  copies,
  lastBackupAt,
  intents,
}: {
  /**
   * Item keys come from copy.name, so names have to be unique within the list; a duplicate would
   * confuse React when a copy is removed.
   */
  copies: readonly KeptCopy[];
  lastBackupAt: DateTime | null;
  intents: KeptCopyIntents;
}) {
  // Called before the early return on purpose: the list starts empty and fills later, and a hook
  // placed after the return would change the number of hooks between those renders.
  const headingId = useId();
  // With no copies the heading and its explanation go as well, so the section leaves nothing
  // behind after the last copy is deleted.
  if (copies.length === 0) return null;
  return (
    <section className="kept-copies" aria-labelledby={headingId} data-testid="kept-copies">
      <div className="kept-copies__header">
        <IonIcon className="settings-row__icon" icon={archiveOutline} aria-hidden="true" />
        <div className="settings-row__texts">
          <Text as="h2" className="settings-row__title kept-copies__heading" id={headingId}>
            Cópias guardadas
          </Text>
          <Text as="p" className="settings-row__subtitle kept-copies__intro">
            Cópias do arquivo de dados guardadas antes de uma recuperação. Elas continuam
            criptografadas e só abrem neste aparelho.
          </Text>
        </div>
      </div>
      <ul className="kept-copies__list">
        {copies.map((copy) => (
          <KeptCopyItem key={copy.name} copy={copy} lastBackupAt={lastBackupAt} intents={intents} />
        ))}
      </ul>
    </section>
  );
}
