import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { ellipsisVerticalOutline } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppCopy } from '../l10n/appCopy';
import { Text } from '../l10n/Text';

/** The side margin of a page, in CSS pixels, for a screen `width` wide. */
export function responsiveHorizontalPadding(width: number): number {
  if (width < 360) return 14;
  if (width < 430) return 16;
  if (width >= 700) return 28;
  return 20;
}

export interface ListPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The margins of a scrolling page: the given top and bottom, the responsive side margin. */
export function responsiveListPadding(width: number, top = 16, bottom = 30): ListPadding {
  const side = responsiveHorizontalPadding(width);
  return { top, bottom, left: side, right: side };
}

function subscribeToWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width of the screen the app is shown on; a phone's width when there is no window. */
/** The margins of a pushed screen's scrolling body as one style (the header takes the top inset). */
export function useListPaddingStyle(top?: number, bottom?: number): CSSProperties {
  const padding = responsiveListPadding(useScreenWidth(), top, bottom);
  return { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` };
}

export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToWidth,
    () => window.innerWidth,
    () => 390,
  );
}

/**
 * A page of a screen: a scrolling list with the responsive margins (inside the top and side safe
 * areas) holding the title, the optional action beside it, and the content.
 */
export function PageBody({
  title,
  action,
  top,
  bottom,
  children,
}: {
  title: string;
  action?: ReactNode;
  top?: number;
  bottom?: number;
  children?: ReactNode;
}) {
  const padding = responsiveListPadding(useScreenWidth(), top, bottom);
  return (
    <IonContent>
      <div
        className="page-body"
        style={{
          paddingTop: `calc(${padding.top}px + var(--ion-safe-area-top, 0px))`,
          paddingBottom: `${padding.bottom}px`,
          paddingLeft: `calc(${padding.left}px + var(--ion-safe-area-left, 0px))`,
          paddingRight: `calc(${padding.right}px + var(--ion-safe-area-right, 0px))`,
        }}
      >
        <div className="page-body__header">
          <Text as="h1" className="page-body__title">
            {title}
          </Text>
          {action}
        </div>
        <div className="page-body__content">{children}</div>
      </div>
    </IonContent>
  );
}

/** The content on a flat card in the theme's high surface-container colour. */
export function card(content: ReactNode): ReactElement {
  return <div className="app-card">{content}</div>;
}

/** A placeholder for a list or page with nothing to show yet. */
export function EmptyState({
  icon,
  title,
  message,
}: {
  icon: string;
  title: string;
  message: string;
}) {
  return (
    <div className="empty-state">
      <IonIcon className="empty-state__icon" icon={icon} aria-hidden="true" />
      <Text as="h2" className="empty-state__title">
        {title}
      </Text>
      <Text as="p" className="empty-state__message">
        {message}
      </Text>
    </div>
  );
}

/** The "more options" button of a list row, named after the row it belongs to. */
export function OptionsButton({
  rowTitle,
  className,
  onClick,
}: {
  /** Portuguese source text of the row's title; it is translated like the title itself. */
  rowTitle: string;
  className?: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className={className}
      aria-label={`${AppCopy.raw('Opções')}: ${AppCopy.raw(rowTitle)}`}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={ellipsisVerticalOutline} aria-hidden="true" />
    </IonButton>
  );
}
