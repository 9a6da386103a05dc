import { IonIcon, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { card } from '../../app/layout';
import { Text } from '../../l10n/Text';
import { TextParts, type TextPart } from '../../l10n/TextParts';

interface RowTexts {
  icon: string;
  /** Portuguese source text, or parts when it carries a value. */
  title: string | readonly TextPart[];
  subtitle?: string | readonly TextPart[];
  /** Shown at the end in place of the chevron. */
  end?: ReactNode;
}

function RowLine({ text, className }: { text: string | readonly TextPart[]; className: string }) {
  return typeof text === 'string' ? (
    <Text className={className}>{text}</Text>
  ) : (
    <TextParts className={className} parts={text} />
  );
}

function RowContent({ icon, title, subtitle, end }: RowTexts) {
  return (
    <>
      <IonIcon className="settings-row__icon" icon={icon} aria-hidden="true" />
      <span className="settings-row__texts">
        <RowLine className="settings-row__title" text={title} />
        {subtitle !== undefined && <RowLine className="settings-row__subtitle" text={subtitle} />}
      </span>
      {end}
    </>
  );
}

/** A row of a settings list that opens something: an icon, a title, a subtitle, a chevron. */
export function SettingsRow({
  onClick,
  chevron = true,
  ...texts
}: RowTexts & { onClick: () => void; chevron?: boolean }) {
  return (
    <button type="button" className="settings-row" onClick={onClick}>
      <RowContent {...texts} />
      {chevron && texts.end === undefined && (
        <IonIcon className="settings-row__chevron" icon={chevronForward} aria-hidden="true" />
      )}
    </button>
  );
}

/** A row that only informs: the same look as `SettingsRow`, nothing to tap. */
export function InfoRow(texts: RowTexts) {
  return (
    <div className="settings-row settings-row--info">
      <RowContent {...texts} />
    </div>
  );
}

/** A setting that is on or off, on a card: its title and subtitle, then the switch. */
export function SwitchCard({
  title,
  subtitle,
  checked,
  onChange,
  ref,
}: {
  /** Portuguese source texts. */
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  ref?: Ref<HTMLIonToggleElement>;
}) {
  return card(
    <IonToggle
      ref={ref}
      className="reminders-switch"
      checked={checked}
      justify="space-between"
      onIonChange={(event) => onChange(event.detail.checked)}
    >
      <Text className="settings-row__title">{title}</Text>
      <Text className="settings-row__subtitle">{subtitle}</Text>
    </IonToggle>,
  );
}
