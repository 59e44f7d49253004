import type { Page } from 'playwright-core';
import type { ClanServer } from '../server';
import { LanguagePage, type LanguageCode } from './LanguagePage';
import { LoginPage } from './LoginPage';
import { codesSentTo, waitForCode } from './outbox';
import { ShellPage } from './ShellPage';

/** A fresh phone: chooses the language, then signs in with the code from the outbox. */
export async function signIn(page: Page, server: ClanServer, mobile: string, lang: LanguageCode = 'en') {
  const chooser = new LanguagePage(page);
  await chooser.waitShown();
  await chooser.choose(lang);
  return signInWithCode(page, server, mobile);
}

/** From the sign-in page: the number, then the code that the server sent. */
export async function signInWithCode(page: Page, server: ClanServer, mobile: string) {
  const login = new LoginPage(page);
  await login.waitShown();
  const before = await codesSentTo(server.dataDir, mobile);
  await login.sendCode(mobile);
  await login.waitShown('otp');
  await login.typeCode(await waitForCode(server.dataDir, mobile, before));
  const shell = new ShellPage(page);
  await shell.waitReady();
  return shell;
}

/** The token the app keeps in the web build's preferences. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}
