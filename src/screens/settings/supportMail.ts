import { AppCopy } from '../../l10n/appCopy';
import type { LanguageCode } from '../../l10n/languageCode';
import { supportAddressNotCopied, supportEmailAddress } from '../../l10n/supportContact';
import type { ExternalApps } from '../../platform/externalApps';
import { appBuild, appVersion } from './appVersion';

/** The three kinds of support mail: the card's title and the topic the subject carries. */
export const supportTopics = [
  { kind: 'support', title: 'Falar com o suporte', topic: 'Suporte' },
  { kind: 'suggestion', title: 'Enviar sugestão', topic: 'Sugestão' },
  { kind: 'problem', title: 'Relatar um problema', topic: 'Relato de problema' },
] as const;

/** What the browser tells of the system it runs on. */
export interface NavigatorPlatform {
  readonly userAgentData?: { readonly platform?: string };
  readonly platform?: string;
}

/** The system named in a support mail: the browser's platform, "Web" when it tells none. */
export function systemName(navigator: NavigatorPlatform): string {
  for (const name of [navigator.userAgentData?.platform, navigator.platform]) {
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return 'Web';
}

/**
 * The body of a support mail in the language shown, so that the user reads what is sent; it
 * never holds health data.
 */
export function supportMailBody(system: string, code: LanguageCode = 'pt'): string {
  const text = (portuguese: string) => AppCopy.text(code, portuguese);
  return [
    text('Olá, equipe Dosario!\n\nEscreva sua mensagem aqui:\n\n'),
    text('--- Informações técnicas ---\n'),
    `${text('Versão: ')}${appVersion} (${appBuild})\n`,
    `${text('Sistema: ')}${system}\n`,
    text('Nenhum dado de saúde foi anexado automaticamente.'),
  ].join('');
}

/** The "mailto:" link of a support mail about `topic`; mail links break lines as CR LF. */
export function supportMailLink(topic: string, system: string, code: LanguageCode = 'pt'): string {
  const query = (text: string) => encodeURIComponent(text.replace(/\n/g, '\r\n'));
  return (
    `mailto:${supportEmailAddress}` +
    `?subject=${query(`[Dosario] ${AppCopy.text(code, topic)}`)}` +
    `&body=${query(supportMailBody(system, code))}`
  );
}

export const addressCopiedMessage = 'Não encontramos um app de e-mail. Endereço copiado.';

/**
 * Opens a support mail about `topic`. When no mail app takes it, the address goes to the
 * clipboard instead; answers the message to show then, or null when there is none to show (the
 * mail opened, or the screen has gone meanwhile).
 */
export async function sendSupportMail(
  apps: ExternalApps,
  topic: string,
  system: string,
  isShown: () => boolean,
  code: LanguageCode = 'pt',
): Promise<string | null> {
  if (await apps.openEmail(supportMailLink(topic, system, code))) return null;
  if (!isShown()) return null;
  try {
    await apps.copyText(supportEmailAddress);
  } catch {
    return isShown() ? supportAddressNotCopied : null;
  }
  return isShown() ? addressCopiedMessage : null;
}
