/*
 * Hands loadConfig plain objects of environment strings and compares the settings that come back.
 * Good input is matched on the fields that matter, while bad or conflicting input must throw
 * ConfigError instead of yielding settings. Limits and time-outs are checked twice, once as
 * defaults and once with each one set, and demo mode shifts some of those defaults.
 */
import { describe, expect, test } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';

/**
 * Enough for the cloud sender to load. Rows that spread it in are refused for another reason, such
 * as the dev sender or the demo clan in production.
 */
const cloud = { WA_TOKEN: 't', WA_PHONE_NUMBER_ID: '1', WA_TEMPLATE: 'login' };

describe('settings', () => {
  test('defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, sender: 'dev', production: false, secureCookies: false });
    expect(c.corsOrigins).toEqual(['capacitor://localhost', 'http://localhost', 'https://localhost']);
    // Only the order is pinned: the idle limit must stay below the absolute one, whatever the two
    // values are.
    expect(c.sessionIdleMs).toBeLessThan(c.sessionMaxMs);
  });

  test.each([
    ['production without WhatsApp settings', { NODE_ENV: 'production' }],
    ['production with the dev sender', { NODE_ENV: 'production', TP_SENDER: 'dev', ...cloud }],
    ['the cloud sender without a token', { TP_SENDER: 'cloud', WA_PHONE_NUMBER_ID: '1' }],
    ['an unknown sender', { TP_SENDER: 'sms' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['the demo clan in production', { NODE_ENV: 'production', TP_DEMO: '1', ...cloud }],
    ['a header time-out longer than the request time-out', { TP_HEADERS_TIMEOUT_S: '40' }],
    ['a sign-in limit of nothing', { TP_SIGNIN_PER_CLIENT: '0' }],
  ])('refuses %s', (_name, env) => {
    // The call sits in an arrow function so that expect can catch the throw. In the time-out row,
    // 40 s for headers exceeds the default 30 s for the request.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  test('production with WhatsApp settings uses the cloud sender and secure cookies', () => {
    expect(loadConfig({ NODE_ENV: 'production', ...cloud })).toMatchObject({
      sender: 'cloud',
      secureCookies: true,
      whatsapp: { token: 't', phoneNumberId: '1', template: 'login' },
    });
  });

  test('the refusal of the demo clan in production says why', () => {
    expect(() => loadConfig({ NODE_ENV: 'production', TP_DEMO: 'yes', ...cloud })).toThrow(
      /TP_DEMO.*production/,
    );
    // Both 'yes' and '1' switch the demo on; outside production that is accepted.
    expect(loadConfig({ TP_DEMO: '1' }).demo).toBe(true);
  });

  test('limits and time-outs: defaults, and each a setting', () => {
    expect(loadConfig({})).toMatchObject({
      signInLimits: { windowMs: 3_600_000, perClient: 20, total: 1000, failures: 10 },
      codePauseMs: 60_000,
      joinWaitingMax: 300,
      reportLimits: { windowMs: 600_000, perLink: 10, perClient: 30 },
      timeouts: { headersMs: 10_000, requestMs: 30_000 },
    });
    // Seconds go in and milliseconds come out: '60' becomes 60_000. A code pause of '0' is valid,
    // although a sign-in limit of '0' is refused above.
    const set = loadConfig({
      TP_SIGNIN_WINDOW_S: '60',
      TP_SIGNIN_PER_CLIENT: '5',
      TP_SIGNIN_TOTAL: '50',
      TP_SIGNIN_FAILURES: '3',
      TP_CODE_PAUSE_S: '0',
      TP_JOIN_WAITING_MAX: '10',
      TP_REPORT_PER_LINK: '2',
      TP_REPORT_PER_CLIENT: '4',
      TP_HEADERS_TIMEOUT_S: '5',
      TP_REQUEST_TIMEOUT_S: '20',
    });
    expect(set).toMatchObject({
      signInLimits: { windowMs: 60_000, perClient: 5, total: 50, failures: 3 },
      codePauseMs: 0,
      joinWaitingMax: 10,
      reportLimits: { perLink: 2, perClient: 4 },
      timeouts: { headersMs: 5000, requestMs: 20_000 },
    });
  });

  test('a demo clan is not held back by the sign-in limits, unless they are set', () => {
    expect(loadConfig({ TP_DEMO: '1' })).toMatchObject({
      signInLimits: { perClient: 100_000, total: 100_000, failures: 100_000 },
      codePauseMs: 0,
    });
    // An explicit setting wins over the demo default: 7 replaces 100_000, and 30 s replaces no
    // pause.
    expect(loadConfig({ TP_DEMO: '1', TP_CODE_PAUSE_S: '30', TP_SIGNIN_PER_CLIENT: '7' })).toMatchObject({
      signInLimits: { perClient: 7 },
      codePauseMs: 30_000,
    });
  });

  test('CORS_ORIGINS is a comma list', () => {
    // The blank after the comma must not end up in the second origin.
    expect(loadConfig({ CORS_ORIGINS: 'https://a.example, https://b.example' }).corsOrigins).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });
});
