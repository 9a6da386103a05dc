import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AppCopy } from '../l10n/appCopy';
import { useScreenWidth } from './layout';
import { TabShown } from './minuteClock';
import { tabBarId } from './navigation/navigationApi';
import { shellTabs, tabLabelShown, type ShellTabId } from './shellTabs';

/**
 * The five tabs with the bottom bar. A tab's screen is built when the tab is first shown, not
 * before: a start builds only the home screen. From then on it stays mounted while another one
 * shows, so each keeps its scroll position and input; switching tabs adds no history entry.
 */
export function MainShell({ screens }: { screens: Record<ShellTabId, ReactNode> }) {
  const [selected, setSelected] = useState<ShellTabId>(shellTabs[0]!.id);
  const [opened, setOpened] = useState<ReadonlySet<ShellTabId>>(() => new Set([selected]));
  const width = useScreenWidth();
  // Built as soon as the tab is chosen, so that it is there when the tab shows.
  const open = (tab: ShellTabId) =>
    setOpened((built) => (built.has(tab) ? built : new Set([...built, tab])));
  return (
    <IonTabs
      onIonTabsWillChange={(event) => open(event.detail.tab as ShellTabId)}
      onIonTabsDidChange={(event) => setSelected(event.detail.tab as ShellTabId)}
    >
      {shellTabs.map((tab) => (
        <IonTab key={tab.id} tab={tab.id}>
          <div className="ion-page">
            <TabShown shown={tab.id === selected}>
              {opened.has(tab.id) ? screens[tab.id] : null}
            </TabShown>
          </div>
        </IonTab>
      ))}
      <IonTabBar slot="bottom" id={tabBarId} selectedTab={selected}>
        {shellTabs.map((tab) => {
          const label = AppCopy.raw(tab.label);
          return (
            <IonTabButton key={tab.id} tab={tab.id}>
              <IonIcon icon={tab.icon} aria-hidden="true" />
              {/* A label not shown still names its destination for assistive technology. */}
              <IonLabel
                className={
                  tabLabelShown(width, tab.id === selected) ? undefined : 'visually-hidden'
                }
              >
                {label}
              </IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
}
