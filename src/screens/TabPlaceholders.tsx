import { IonButton, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  analyticsOutline,
  calendarOutline,
  languageOutline,
  notificationsOutline,
  timeOutline,
} from 'ionicons/icons';
import { EmptyState, PageBody } from '../app/layout';
import { useOpenLanguageScreen } from '../app/LanguageView';
import { AppCopy } from '../l10n/appCopy';
import { StoredDataCard } from './StoredDataCard';

// Each tab shows what it will hold until its screen is built.

export function HomePlaceholder() {
  const openLanguage = useOpenLanguageScreen();
  const languageLabel = AppCopy.raw('Idioma');
  return (
    <PageBody
      title="Início"
      action={
        <IonButton
          fill="clear"
          className="page-body__action"
          aria-label={languageLabel}
          onClick={() => void openLanguage()}
        >
          <IonIcon slot="icon-only" icon={languageOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <EmptyState
        icon={notificationsOutline}
        title="Próximo lembrete"
        message="Aqui ficarão a próxima dose das suas rotinas e o registro com um toque."
      />
      <StoredDataCard />
    </PageBody>
  );
}

export function AgendaPlaceholder() {
  return (
    <PageBody title="Agenda">
      <EmptyState
        icon={calendarOutline}
        title="Sua agenda está vazia"
        message="Aqui ficarão os próximos horários das suas rotinas."
      />
    </PageBody>
  );
}

export function RecordPlaceholder() {
  return (
    <PageBody title="Registrar">
      <EmptyState
        icon={addCircleOutline}
        title="Registrar dose"
        message="Aqui você vai registrar doses e aplicações, com o local no mapa corporal."
      />
    </PageBody>
  );
}

export function HistoryPlaceholder() {
  return (
    <PageBody title="Histórico">
      <EmptyState
        icon={timeOutline}
        title="Nenhum registro ainda"
        message="Os medicamentos confirmados aparecerão aqui."
      />
    </PageBody>
  );
}

export function ProgressPlaceholder() {
  return (
    <PageBody title="Progresso">
      <EmptyState
        icon={analyticsOutline}
        title="Seu gráfico começará aqui"
        message="Aqui ficarão seu peso, suas medidas, seus check-ins de bem-estar e suas fotos privadas."
      />
    </PageBody>
  );
}
