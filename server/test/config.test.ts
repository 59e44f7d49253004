import { describe, expect, test } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';

const cloud = { WA_TOKEN: 't', WA_PHONE_NUMBER_ID: '1', WA_TEMPLATE: 'login' };

describe('settings', () => {
  test('defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, sender: 'dev', production: false, secureCookies: false });
    expect(c.corsOrigins).toEqual(['capacitor://localhost', 'http://localhost', 'https://localhost']);
    expect(c.sessionIdleMs).toBeLessThan(c.sessionMaxMs);
  });

  test.each([
    ['production without WhatsApp settings', { NODE_ENV: 'production' }],
    ['production with the dev sender', { NODE_ENV: 'production', TP_SENDER: 'dev', ...cloud }],
    ['the cloud sender without a token', { TP_SENDER: 'cloud', WA_PHONE_NUMBER_ID: '1' }],
    ['an unknown sender', { TP_SENDER: 'sms' }],
    ['a port that is not a number', { PORT: 'eighty' }],
    ['the demo clan in production', { NODE_ENV: 'production', TP_DEMO: '1', ...cloud }],
  ])('refuses %s', (_name, env) => {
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
    expect(loadConfig({ TP_DEMO: '1' }).demo).toBe(true);
  });

  test('CORS_ORIGINS is a comma list', () => {
    expect(loadConfig({ CORS_ORIGINS: 'https://a.example, https://b.example' }).corsOrigins).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });
});
