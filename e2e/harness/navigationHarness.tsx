// A page that drives the real navigation layer inside the real toolkit set-up, for the browser
// tests of navigation.spec.ts. "?lang=en" shows it with English in effect, "?tabs=0" without a tab bar.
import '../../src/app/ionicSetup';
import './harness.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogFrame } from '../../src/app/navigation/DialogFrame';
import { NavigationProvider, useNavigation } from '../../src/app/navigation/NavigationProvider';
import { ScreenHeader } from '../../src/app/navigation/ScreenHeader';
import { SheetFrame } from '../../src/app/navigation/SheetFrame';
import { useScreen } from '../../src/app/navigation/useScreen';
import { AppLocaleProvider } from '../../src/l10n/appLocale';
import { setCurrentLanguageCode, type LanguageCode } from '../../src/l10n/languageCode';
import { DateTime } from '../../src/models/dateTime';

const query = new URLSearchParams(location.search);
const language: LanguageCode = query.get('lang') === 'en' ? 'en' : 'pt';
/**
 * Only the exact value "0" removes the tab bar; a missing parameter or any other text keeps it.
 */
const withTabBar = query.get('tabs') !== '0';
setCurrentLanguageCode(language);
document.documentElement.lang = language === 'en' ? 'en-US' : 'pt-BR';

/**
 * The log's writer is handed down as a prop through each layer, so a sheet or dialog can still
 * write to the main page's log after it has closed.
 */
type Report = (line: string) => void;

/**
 * Only undefined, a result without a value, reads "nenhum". False and null are printed as they
 * are, so an alert button with the value false can be told apart from a closing that gives
 * nothing.
 */
const shown = (value: unknown): string =>
  value === undefined ? 'nenhum' : value instanceof DateTime ? value.toIsoString() : String(value);

const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

function Buttons({ children }: { children: ReactNode }) {
  return <div className="harness-buttons">{children}</div>;
}

/**
 * Cancel closes with undefined and confirm with a string; whoever opened the dialog gets that
 * value from its awaited call.
 */
function ChoiceDialog({ report }: { report: Report }) {
  const screen = useScreen<string>();
  const navigation = useNavigation();
  const closeEverything = async () => {
    // The line is written only once the call has settled, so its presence in the log tells a test
    // that the closing is finished.
    await navigation.replaceAll();
    report('Tudo fechado');
  };
  return (
    <DialogFrame
      title="Confirmar local"
      actions={
        <>
          <IonButton fill="clear" onClick={() => screen.close(undefined)}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" onClick={() => screen.close('confirmado')}>
            Confirmar
          </IonButton>
        </>
      }
    >
      <p>O local escolhido será usado no registro.</p>
      <IonButton expand="block" fill="outline" onClick={() => void closeEverything()}>
        Fechar tudo
      </IonButton>
    </DialogFrame>
  );
}

function ChoiceSheet({ report }: { report: Report }) {
  const screen = useScreen<string>();
  const navigation = useNavigation();
  const openDialog = async () => {
    // The dialog opens over the sheet, which this code does not close. The await sits inside the
    // text, so the line appears only when the dialog has given its result.
    report(`Diálogo: ${shown(await navigation.dialog(<ChoiceDialog report={report} />))}`);
  };
  return (
    <SheetFrame title="Escolha a vista">
      <Buttons>
        <IonButton onClick={() => screen.close('Frente')}>Frente</IonButton>
        <IonButton onClick={() => void openDialog()}>Abrir diálogo</IonButton>
      </Buttons>
    </SheetFrame>
  );
}

/**
 * The first of three layers: this screen opens the sheet, the sheet opens the dialog, and the
 * dialog's "Fechar tudo" then has the whole stack to deal with.
 */
function ChoiceScreen({ report }: { report: Report }) {
  const screen = useScreen<string>();
  const navigation = useNavigation();
  const openSheet = async () => {
    report(`Folha: ${shown(await navigation.sheet(<ChoiceSheet report={report} />))}`);
  };
  return (
    <>
      <ScreenHeader title="Escolha um local" />
      <IonContent className="ion-padding">
        <Buttons>
          <IonButton onClick={() => screen.close('Abdômen')}>Abdômen</IonButton>
          <IonButton onClick={() => screen.close('Coxa')}>Coxa</IonButton>
          <IonButton onClick={() => void openSheet()}>Abrir folha</IonButton>
          <IonButton onClick={() => navigation.toast('Backup restaurado com sucesso.')}>
            Mostrar aviso na tela
          </IonButton>
        </Buttons>
      </IonContent>
    </>
  );
}

function GuardedForm() {
  const screen = useScreen<string>();
  const navigation = useNavigation();
  // The guard is registered in an effect, not during rendering, and again if the screen or the
  // navigation object changes, so that it never asks through an outdated one.
  useEffect(() => {
    screen.setGuard(async () => {
      const leave = await navigation.alert({
        header: 'Sair sem salvar?',
        message: 'As alterações serão perdidas.',
        buttons: [
          { text: 'Não', cancel: true },
          { text: 'Sair', value: true, destructive: true },
        ],
      });
      // The button "Não" carries no value, so only "Sair" yields true. The strict comparison makes
      // every other outcome, undefined included, count as staying.
      return leave === true;
    });
  }, [screen, navigation]);
  return (
    <>
      <ScreenHeader title="Novo registro" />
      <IonContent className="ion-padding">
        <IonButton onClick={() => screen.close('salvo')}>Salvar</IonButton>
      </IonContent>
    </>
  );
}

function WaitingScreen({ report }: { report: Report }) {
  const screen = useScreen();
  const wait = async () => {
    // The half second gives a test time to leave this screen or cover it. The timer is not
    // cancelled, so the report comes even when the screen is gone.
    await sleep(500);
    // Asked after the wait, not before it, so the answer describes the screen at that later
    // moment.
    report(`Ainda exibida: ${screen.isShown() ? 'sim' : 'não'}`);
  };
  return (
    <>
      <ScreenHeader title="Tela com espera" />
      <IonContent className="ion-padding">
        <IonButton onClick={() => void wait()}>Esperar</IonButton>
      </IonContent>
    </>
  );
}

/**
 * Shared by all the picker buttons. The initial value lies inside the limits, and the limits fall
 * in different months, so a test can move from one month to the next.
 */
const pickerRange = {
  initial: DateTime.local(2025, 3, 15, 14, 30),
  min: DateTime.local(2025, 3, 10),
  max: DateTime.local(2025, 4, 20),
};

function Opener({ report }: { report: Report }) {
  const navigation = useNavigation();
  // Opener sits in the main page and not in a pushed screen, so this handle answers for the page
  // beneath the layers.
  const tabScreen = useScreen();
  // Builds a click handler that opens something, waits for its result and logs it under the
  // button's name. As open is called inside the try, a direct throw and a rejected promise both
  // end up in the log.
  const run = (name: string, open: () => Promise<unknown>) => async () => {
    try {
      report(`${name}: ${shown(await open())}`);
    } catch (error) {
      // Only the error's name is logged, not its message; a thrown value that is not an Error
      // reads "erro".
      report(`${name}: falhou (${error instanceof Error ? error.name : 'erro'})`);
    }
  };
  // Each name serves as button text, React key and start of the log line, so it must be unique.
  // The calls are wrapped in functions so that nothing opens during rendering. The last entry
  // swaps the two limits, which puts the latest date before the earliest and leaves no date to
  // choose.
  const actions: [string, () => Promise<unknown>][] = [
    ['Abrir tela', () => navigation.push(<ChoiceScreen report={report} />)],
    ['Abrir formulário', () => navigation.push(<GuardedForm />)],
    ['Abrir tela com espera', () => navigation.push(<WaitingScreen report={report} />)],
    ['Abrir diálogo', () => navigation.dialog(<ChoiceDialog report={report} />)],
    [
      'Perguntar',
      () =>
        navigation.alert({
          header: 'Excluir registro?',
          message: 'Esta ação removerá o registro do histórico.',
          buttons: [
            { text: 'Cancelar', cancel: true, value: false },
            { text: 'Excluir', destructive: true, value: true },
          ],
        }),
    ],
    ['Escolher data e hora', () => navigation.pickDateTime(pickerRange)],
    ['Escolher data', () => navigation.pickDate(pickerRange)],
    ['Escolher horário', () => navigation.pickTime(pickerRange)],
    [
      'Escolher em intervalo vazio',
      () => navigation.pickDate({ ...pickerRange, min: pickerRange.max, max: pickerRange.min }),
    ],
  ];
  // The first call of run makes the handler and the second starts it. Its promise can be dropped
  // because run catches failures itself.
  return (
    <Buttons>
      {actions.map(([name, open]) => (
        <IonButton key={name} onClick={() => void run(name, open)()}>
          {name}
        </IonButton>
      ))}
      <IonButton onClick={() => navigation.toast('Backup restaurado com sucesso.')}>
        Mostrar aviso
      </IonButton>
      <IonButton onClick={() => report(`Aba exibida: ${tabScreen.isShown() ? 'sim' : 'não'}`)}>
        Ver aba
      </IonButton>
    </Buttons>
  );
}

function MainPage() {
  const [log, setLog] = useState<string[]>([]);
  // Open layers keep the function from the render in which they were created; appending through
  // the updater adds to the current log, not to the one of that render.
  const report: Report = (line) => setLog((lines) => [...lines, line]);
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Navegação</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Opener report={report} />
        <ol aria-label="Registro">
          {log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </IonContent>
    </div>
  );
}

/**
 * The provider encloses both layouts, so MainPage finds its navigation with or without the tab
 * bar.
 */
function Harness() {
  return (
    <IonApp>
      <AppLocaleProvider locale={language}>
        <NavigationProvider>
          {withTabBar ? (
            <IonTabs>
              <IonTab tab="main">
                <MainPage />
              </IonTab>
              <IonTabBar slot="bottom" id="tab-bar">
                <IonTabButton tab="main">
                  <IonLabel>Início</IonLabel>
                </IonTabButton>
              </IonTabBar>
            </IonTabs>
          ) : (
            <MainPage />
          )}
        </NavigationProvider>
      </AppLocaleProvider>
    </IonApp>
  );
}

// In a development build StrictMode runs effects twice on mounting, so GuardedForm registers its
// guard twice; the form relies on a repeated setGuard doing no harm.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
