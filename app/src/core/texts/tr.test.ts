/*
 * Checks how `tr` and `errorText` choose a text: the current language's cell, then the Marathi
 * one, then the key itself, and for errors the row of the code before the server's own wording.
 * The current language is shared module state, so the tests set it before they read, and it goes
 * back to Marathi after each one. The tests with a configured host stub the environment and load
 * new module copies.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLang } from '../currentLang';
import { textTable, type TextKey } from './textTable';
import { errorText, LANGUAGES, tr } from './tr';

afterEach(() => setCurrentLang('mr'));

test('the languages follow the contract codes with their own names', () => {
  // `languageIndex` uses the position in LANGUAGES as the table column, so a different order here
  // would show readers another language's text.
  expect(LANGUAGES.map((l) => l.code)).toEqual([...LANGUAGE_CODES]);
  expect(LANGUAGES.map((l) => l.name)).toEqual(['मराठी', 'वडारी', 'हिंदी', 'English', 'तेलुगू']);
});

describe('tr', () => {
  test.each<[LanguageCode, string]>([
    ['mr', 'वर्गणी भरा'],
    ['vad', 'वर्गणी कट्टु'],
    ['hi', 'वर्गणी भरें'],
    ['en', 'Pay vargani'],
    ['te', 'चंदा कट्टंडि'],
  ])('reads the %s column', (lang, text) => {
    setCurrentLang(lang);
    expect(tr('pay_now')).toBe(text);
  });

  // The `mangal` row for English and the `super_admin` row for Hindi have cells of their own; they
  // show that the fall-back leaves a filled cell alone.
  test.each<[LanguageCode, TextKey, string]>([
    ['hi', 'mangal', '॥ श्री दुर्गा देवी प्रसन्न ॥'],
    ['vad', 'mangal', '॥ श्री दुर्गा देवी प्रसन्न ॥'],
    ['te', 'mangal', '॥ श्री दुर्गा देवी प्रसन्न ॥'],
    ['en', 'mangal', '॥ Shri Durga Devi Prasanna ॥'],
    ['vad', 'super_admin', 'सुपर ॲडमिन'],
    ['te', 'event_admin', 'कार्यक्रम ॲडमिन'],
    ['hi', 'super_admin', 'सुपर एडमिन'],
    ['en', 'upi', 'UPI'],
    ['te', 'non_active', 'Non-active'],
  ])('an empty %s cell of %s reads the Marathi one', (lang, key, text) => {
    setCurrentLang(lang);
    expect(tr(key)).toBe(text);
  });

  test.each([...LANGUAGE_CODES])('whatsapp reads WhatsApp in %s', (lang) => {
    setCurrentLang(lang);
    expect(tr('whatsapp')).toBe('WhatsApp');
  });

  // "length" and "0" are real properties of a row array, so indexing the row by the code itself
  // would find something. The lookup through `languageIndex` gives -1 for them and for "MR", as
  // case counts.
  test.each(['xx', '', 'MR', 'length', '0'])('an unknown language %j reads Marathi', (code) => {
    setCurrentLang(code as LanguageCode);
    expect(tr('nav_home')).toBe('घर');
    expect(tr('mangal')).toBe('॥ श्री दुर्गा देवी प्रसन्न ॥');
  });

  // "constructor", "toString" and "__proto__" exist on every plain object by inheritance.
  // `hasText` accepts own rows only, so `tr` returns the key and not an inherited member.
  test.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'a key %j outside the table reads as itself',
    (key) => {
      setCurrentLang('en');
      expect(tr(key as TextKey)).toBe(key);
    },
  );

  test('every key reads a text of its own in every language, never the bare key', () => {
    for (const key of Object.keys(textTable) as TextKey[]) {
      // With a Marathi cell the fall-back chain always ends in a real text.
      expect(textTable[key][0], key).toBeTruthy();
      for (const lang of LANGUAGE_CODES) {
        setCurrentLang(lang);
        expect(tr(key), `${lang} ${key}`).not.toBe('');
      }
    }
  });
});

describe('errorText', () => {
  // Each row gives language, code, server message and expected text. BAD_OTP has a row, so its
  // message is ignored. SERVER has none: English shows "Database is locked", Marathi the generic
  // text. An empty code looks for "err_", finds no row and, with no message either, ends at the
  // generic text.
  test.each<[LanguageCode, string, string, string]>([
    ['en', 'BAD_OTP', '', 'Wrong code.'],
    ['en', 'BAD_OTP', 'otp mismatch', 'Wrong code.'],
    ['mr', 'BAD_OTP', 'otp mismatch', 'कोड चुकीचा आहे.'],
    ['hi', 'CLOSED', '', 'यह कार्यक्रम बंद हो गया है।'],
    ['te', 'MISSING', 'x', 'अन्नि विवरालु निंपंडि.'],
    ['en', 'network', 'timeout', 'No internet. Turn it on and try again.'],
    ['en', 'network', 'HTTP 502', 'No internet. Turn it on and try again.'],
    ['vad', 'network', 'socket', 'नेट लेदु. नेट चालू चेसि मळ्ळी चेयि.'],
    ['en', 'SERVER', 'Database is locked', 'Database is locked'],
    ['mr', 'SERVER', 'Database is locked', 'काहीतरी चुकले. पुन्हा प्रयत्न करा.'],
    ['hi', 'NOT_FOUND', 'No such event', 'कुछ ग़लत हुआ। फिर कोशिश करें।'],
    ['en', 'NOT_FOUND', '', 'Something went wrong. Try again.'],
    ['en', 'LOGIN', 'Please sign in again', 'Please sign in again'],
    ['te', 'LOGIN', 'Please sign in again', 'एदो तप्पु जरिगिंदि. मळ्ळी चेयंडि.'],
    ['en', 'unknown', '', 'Something went wrong. Try again.'],
    ['en', '', '', 'Something went wrong. Try again.'],
  ])('%s %s %j → %j', (lang, code, message, expected) => {
    setCurrentLang(lang);
    expect(errorText(code, message)).toBe(expected);
  });
});

describe('open_admin', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // A trailing slash in the host must not double the one before "admin", and a port is kept.
  // Vadari and Telugu have no cell here and read the Marathi text.
  test.each<[string, LanguageCode, string]>([
    ['tave.example.org', 'en', 'Open tave.example.org/admin'],
    ['tave.example.org/', 'mr', 'tave.example.org/admin उघडा'],
    ['tave.example.org', 'vad', 'tave.example.org/admin उघडा'],
    ['tave.example.org', 'te', 'tave.example.org/admin उघडा'],
    ['tave.example.org:8443', 'hi', 'tave.example.org:8443/admin खोलें'],
  ])('names the admin page of host %s in %s', async (host, lang, text) => {
    vi.stubEnv('VITE_SERVER_HOST', host);
    // Both the stub and the reset must precede the import, or the module copies already loaded
    // would be used again.
    vi.resetModules();
    const fresh = await import('./tr');
    // The new `tr` reads the language from the new copy of this module; the `setCurrentLang`
    // imported at the top would change only the old copy.
    const freshLang = await import('../currentLang');
    freshLang.setCurrentLang(lang);
    expect(fresh.tr('open_admin')).toBe(text);
  });

  test('without a configured host it names the page on the app’s own host', () => {
    setCurrentLang('en');
    expect(tr('open_admin')).toBe('Open ' + location.host + '/admin');
  });
});
