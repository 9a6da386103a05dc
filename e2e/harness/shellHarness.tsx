// The app's real five-tab shell with a text field on each tab, for the browser test that a
// half-filled input survives switching tabs (the app's own tabs get their forms in later steps).
import '../../src/app/ionicSetup';
import { IonApp, IonInput, IonItem, IonList } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageBody } from '../../src/app/layout';
import { MainShell } from '../../src/app/MainShell';
import { NavigationProvider } from '../../src/app/navigation/NavigationProvider';
import { shellTabs, type ShellTabId } from '../../src/app/shellTabs';

function TabWithField({ title }: { title: string }) {
  return (
    <PageBody title={title}>
      <IonList>
        <IonItem>
          <IonInput label={`Anotação de ${title}`} labelPlacement="stacked" />
        </IonItem>
      </IonList>
      {/* Tall enough to scroll, so the kept scroll position can be seen as well. */}
      <div style={{ height: '1600px' }} />
    </PageBody>
  );
}

const screens = Object.fromEntries(
  shellTabs.map((tab) => [tab.id, <TabWithField key={tab.id} title={tab.label} />]),
) as Record<ShellTabId, React.ReactNode>;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <NavigationProvider>
        <MainShell screens={screens} />
      </NavigationProvider>
    </IonApp>
  </StrictMode>,
);
