import { expect, test as base } from '@playwright/test';

/**
 * The journeys' `test`: besides Playwright's own fixtures, every page of the test's browser
 * context is watched for Content-Security-Policy violations from its first script on, and the
 * test fails when any is reported. `securityPolicyViolations` holds them for a test that looks
 * at them itself.
 */
export const test = base.extend<{ securityPolicyViolations: string[] }>({
  securityPolicyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('reportSecurityPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportSecurityPolicyViolation(t: string): void })
            .reportSecurityPolicyViolation;
          void report(
            `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
          );
        });
      });
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
