import type { ExternalApps } from './externalApps';

/** Records what was opened and copied; `emailApp` says whether a mail app takes a link. */
export class RecordingExternalApps implements ExternalApps {
  readonly emails: string[] = [];
  readonly urls: string[] = [];
  readonly copied: string[] = [];
  emailApp = true;
  copyFailure: Error | null = null;

  async openEmail(link: string): Promise<boolean> {
    this.emails.push(link);
    return this.emailApp;
  }

  async openUrl(url: string): Promise<void> {
    this.urls.push(url);
  }

  async copyText(text: string): Promise<void> {
    if (this.copyFailure) throw this.copyFailure;
    this.copied.push(text);
  }
}
