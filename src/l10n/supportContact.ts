// Single home for the support addresses, so the support screen and the copy table cannot drift apart.
export const supportEmailAddress = 'suporte@dosario.app';
export const supportWebSiteAddress = 'https://dosario.app';

export const supportWebSiteRow = 'Site de suporte: dosario.app';
export const supportWebSiteRowEnglish = 'Support website: dosario.app';

export const supportEmailRow = `Atendimento: ${supportEmailAddress}`;
export const supportEmailRowEnglish = `Support: ${supportEmailAddress}`;

export const softwareLicensesStatement =
  'O Dosario é construído com um kit de interface de usuário e bibliotecas de código aberto. A lista completa será apresentada na versão publicada.';
export const softwareLicensesStatementEnglish =
  'Dosario is built with a user-interface toolkit and open-source libraries. The complete list will be presented with the published version.';

// When the address cannot go to the clipboard either, it is given in the message itself.
export const supportAddressNotCopied = `Não encontramos um app de e-mail. Escreva para ${supportEmailAddress}.`;
export const supportAddressNotCopiedEnglish = `No email app was found. Write to ${supportEmailAddress}.`;
