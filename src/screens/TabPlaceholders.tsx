import { analyticsOutline } from 'ionicons/icons';
import { EmptyState, PageBody } from '../app/layout';

// Each tab shows what it will hold until its screen is built.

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
