import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { card } from '../../app/layout';
import { Text } from '../../l10n/Text';
import './homeNotice.css';

/**
 * A card of the home screen that asks for something: an icon and a heading that names it, what
 * it says, and its buttons at the end.
 */
export function HomeNoticeCard({
  className,
  titleId,
  icon,
  title,
  children,
  actions,
}: {
  className: string;
  titleId: string;
  icon: string;
  /** Portuguese source text. */
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <section className={`home-notice ${className}`} aria-labelledby={titleId}>
      {card(
        <>
          <div className="home-notice__head">
            <IonIcon className="home-notice__icon" icon={icon} aria-hidden="true" />
            <Text as="h2" id={titleId} className="home-notice__title">
              {title}
            </Text>
          </div>
          <div className="home-notice__text">{children}</div>
          <div className="home-notice__actions">{actions}</div>
        </>,
      )}
    </section>
  );
}
