import { softwareLicensesStatement } from '../../l10n/supportContact';

/** The legal texts, in the order the legal hub lists them. */
export const legalTexts: readonly { title: string; text: string }[] = [
  {
    title: 'Política de Privacidade',
    text: 'O Dosario prioriza o armazenamento local. Dados de medicamentos, aplicações e peso permanecem no aparelho, salvo quando o usuário escolher exportá-los. Permissões são solicitadas somente quando necessárias.',
  },
  {
    title: 'Termos de Uso',
    text: 'O aplicativo oferece ferramentas de organização pessoal. O usuário é responsável pelas informações cadastradas e por seguir orientações de profissionais habilitados.',
  },
  {
    title: 'Aviso de Saúde',
    text: 'O Dosario não diagnostica, prescreve, altera doses nem recomenda medicamentos ou locais de aplicação. Em caso de dúvida, reação adversa ou emergência, procure um profissional ou serviço de saúde.',
  },
  { title: 'Licenças de software', text: softwareLicensesStatement },
];
