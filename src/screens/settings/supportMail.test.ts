/*
 * Checks the support mail from its text to its sending. The links are read back through the URL
 * parser, so the tests compare what a mail app would receive instead of the raw encoding. Sending
 * runs against recorded external apps, which can be told to have no mail app or to fail the copy,
 * and the result is the message the screen should show, or null.
 */
import { describe, expect, it } from 'vitest';
import { RecordingExternalApps } from '../../platform/externalApps.testing';
import { appBuild, appVersion } from './appVersion';
import {
  addressCopiedMessage,
  sendSupportMail,
  supportMailBody,
  supportMailLink,
  systemName,
  type NavigatorPlatform,
} from './supportMail';

/** The parts of a mail link, decoded as a mail app reads them. */
function readLink(link: string) {
  // In a "mailto:" link the address is the path, and reading the parameters undoes the percent
  // encoding. The keys are listed too, so that an unescaped "&" in a text would show up as an
  // extra one.
  const url = new URL(link);
  return {
    protocol: url.protocol,
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
    keys: [...url.searchParams.keys()],
  };
}

describe('the support mail link', () => {
  it.each(['Suporte', 'Sugestão', 'Relato de problema'])(
    'about "%s" is addressed to support with the topic and the technical lines',
    (topic) => {
      // No language is passed, so the Portuguese default applies. The empty entries are the blank
      // lines of the body, which the link writes as CR LF pairs.
      expect(readLink(supportMailLink(topic, 'Android'))).toEqual({
        protocol: 'mailto:',
        to: 'suporte@dosario.app',
        subject: `[Dosario] ${topic}`,
        body: [
          'Olá, equipe Dosario!',
          '',
          'Escreva sua mensagem aqui:',
          '',
          '--- Informações técnicas ---',
          `Versão: ${appVersion} (${appBuild})`,
          'Sistema: Android',
          'Nenhum dado de saúde foi anexado automaticamente.',
        ].join('\r\n'),
        keys: ['subject', 'body'],
      });
    },
  );

  it('is written in English when English is shown', () => {
    // The topic is given in Portuguese here too: it is the key by which the English wording is
    // looked up.
    expect(readLink(supportMailLink('Relato de problema', 'Android', 'en'))).toEqual({
      protocol: 'mailto:',
      to: 'suporte@dosario.app',
      subject: '[Dosario] Problem report',
      body: [
        'Hello, Dosario team!',
        '',
        'Write your message here:',
        '',
        '--- Technical information ---',
        `Version: ${appVersion} (${appBuild})`,
        'System: Android',
        'No health data was attached automatically.',
      ].join('\r\n'),
      keys: ['subject', 'body'],
    });
  });

  it('encodes what a query would break, and breaks lines as CR LF', () => {
    // A bare "&" would start a new parameter and a bare "#" would cut the rest off as a fragment,
    // losing the end of the body.
    const link = supportMailLink('Sugestão & ideia', 'Linux x86_64; #1 ?');
    expect(link).not.toMatch(/[ \n\r#]/);
    expect(link).toContain('Sugest%C3%A3o%20%26%20ideia');
    expect(link).toContain('%0D%0A');
    expect(readLink(link).body).toContain('Sistema: Linux x86_64; #1 ?');
    expect(readLink(link).keys).toEqual(['subject', 'body']);
  });

  it('gives the version of the package', () => {
    expect(appVersion).toMatch(/^\d+\.\d+\.\d+/);
    expect(supportMailBody('Web')).toContain(`Versão: ${appVersion} (`);
  });
});

describe('the system a support mail names', () => {
  // The client hints win over the older text, and a value that is blank after trimming counts as
  // missing, so two spaces end in "Web".
  it.each<[string, NavigatorPlatform, string]>([
    [
      'the client hints platform first',
      { userAgentData: { platform: 'Android' }, platform: 'Linux armv8l' },
      'Android',
    ],
    ['the older platform text without client hints', { platform: 'iPhone' }, 'iPhone'],
    [
      'the older text when the hints are empty',
      { userAgentData: { platform: '' }, platform: 'MacIntel' },
      'MacIntel',
    ],
    ['"Web" when the browser tells nothing', { platform: '  ' }, 'Web'],
  ])('%s', (_case, navigator, name) => {
    expect(systemName(navigator)).toBe(name);
  });
});

describe('sending a support mail', () => {
  it('opens the link and shows nothing when a mail app takes it', async () => {
    const apps = new RecordingExternalApps();
    expect(await sendSupportMail(apps, 'Sugestão', 'Android', () => true)).toBeNull();
    expect(apps.emails.map((link) => readLink(link).subject)).toEqual(['[Dosario] Sugestão']);
    expect(apps.copied).toEqual([]);
  });

  it('copies the address and says so when no mail app takes it', async () => {
    const apps = new RecordingExternalApps();
    apps.emailApp = false;
    expect(await sendSupportMail(apps, 'Sugestão', 'Android', () => true)).toBe(
      addressCopiedMessage,
    );
    expect(apps.copied).toEqual(['suporte@dosario.app']);
  });

  it('gives the address in the message when it cannot be copied either', async () => {
    const apps = new RecordingExternalApps();
    apps.emailApp = false;
    // With the clipboard refusing as well, the message itself must carry the address, or the user
    // would have no way to write.
    apps.copyFailure = new Error('NotAllowedError');
    expect(await sendSupportMail(apps, 'Suporte', 'Android', () => true)).toBe(
      'Não encontramos um app de e-mail. Escreva para suporte@dosario.app.',
    );
  });

  it('does nothing more once the screen has gone', async () => {
    const apps = new RecordingExternalApps();
    apps.emailApp = false;
    // The mail app is still tried, but the screen is checked before the copy, so a user who has
    // left does not find the clipboard overwritten.
    expect(await sendSupportMail(apps, 'Suporte', 'Android', () => false)).toBeNull();
    expect(apps.copied).toEqual([]);
  });
});
