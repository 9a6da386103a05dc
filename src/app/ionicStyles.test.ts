/*
 * Compares the exact text `scopeToIonApp` gives for small style sheets, where `html` and `body`
 * become `:scope` and the rest is kept.
 */
import { describe, expect, it } from 'vitest';
import { scopeToIonApp } from './ionicStyles';

describe('the toolkit style sheets confined to the app root', () => {
  // The last row guards against partial matches: `.bodyish` follows a dot and `htmlx` goes on
  // after `html`, so neither is rewritten.
  it.each([
    ['html{font-family:x}', '@scope (ion-app) {:scope{font-family:x}}'],
    ['body{margin:0}h1{margin:0}', '@scope (ion-app) {:scope{margin:0}h1{margin:0}}'],
    ['html.ios{--a:1}', '@scope (ion-app) {:scope.ios{--a:1}}'],
    ['a{x:1}body,html{y:2}', '@scope (ion-app) {a{x:1}:scope,:scope{y:2}}'],
    ['html input[type=button]{c:p}', '@scope (ion-app) {:scope input[type=button]{c:p}}'],
    ['body:not(.x){m:0}', '@scope (ion-app) {:scope:not(.x){m:0}}'],
    ['ion-app{a:1}', '@scope (ion-app) {ion-app{a:1}}'],
    ['.bodyish{a:1} htmlx{b:2}', '@scope (ion-app) {.bodyish{a:1} htmlx{b:2}}'],
  ])('%s', (css, scoped) => {
    expect(scopeToIonApp(css)).toBe(scoped);
  });
});
