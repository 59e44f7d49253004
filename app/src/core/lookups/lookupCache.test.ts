/*
 * Checks the lookup cache together with the start work of a shell that fills it. callApi is
 * replaced by a mock, so each test decides what the routes answer, while the session code runs for
 * real on a memory store. The cache and the session are module-level state shared by all the
 * tests, so both are put back before each one. The loadLookups tests cover failure, language
 * changes and overlapping requests; the shellStartWork tests cover the order of the steps and what
 * a vanished shell must not do.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiResult } from '../api/callApi';
import { callApi } from '../api/callApi';
import { appSession, resetSessionForTests, setAppVersion, setLanguage } from '../session/appSession';
import { SessionStore } from '../session/sessionStore';
import { memoryStore } from '../../platform';
import {
  codeLabel,
  codeList,
  eventTypeByCode,
  loadLookups,
  lookupCache,
  type CodeListName,
} from './lookupCache';
import { shellStartWork } from './shellStartWork';

// Vitest hoists this call above the imports, so the modules imported above already get the mocked
// callApi.
vi.mock('../api/callApi', () => ({ callApi: vi.fn() }));
const api = vi.mocked(callApi);

function ok(data: Record<string, unknown>): ApiResult {
  return { ok: true, data: { ok: true, ...data }, error: '', message: '' };
}
const failed: ApiResult = { ok: false, data: {}, error: 'network', message: 'timeout' };

/** Answers lookup.all with names that carry the language they were asked in. */
function serverInLanguage(): void {
  // The names follow appSession.lang at the moment of the call, not the argument given to
  // loadLookups, so a label shows which session language was set when it was fetched.
  api.mockImplementation(async (route) => {
    if (route === 'lookup.all') {
      return ok({
        lists: { RELATION: [{ code: 'SON', name: `son-${appSession.lang}` }], PAY_MODE: 'not a list' },
        eventTypes: [
          { id: 4, code: 'WEDDING' },
          { id: 5, code: 'DEATH' },
          { id: 9, code: 'WEDDING' },
        ],
      });
    }
    if (route === 'me.get') return ok({ member: { id: 3 }, isSuperAdmin: false, familyHeadId: 3 });
    return ok({ minVersion: '0' });
  });
}

function lookupCalls(): number {
  return api.mock.calls.filter(([route]) => route === 'lookup.all').length;
}

/**
 * Built afresh for each shell, so call counts do not carry over from one to another.
 */
function hooks() {
  return { isShown: () => true, onReady: vi.fn(), onUpdateNeeded: vi.fn() };
}

beforeEach(async () => {
  resetSessionForTests();
  await SessionStore.open(memoryStore());
  // Changes the shared object in place, because the modules under test hold that same object. A
  // cachedLanguage left at mr with filled lists would make the next loadLookups('mr') return
  // without a call.
  Object.assign(lookupCache, { lists: {}, eventTypes: [], cachedLanguage: undefined });
  api.mockReset();
});

describe('codeLabel', () => {
  beforeEach(async () => {
    serverInLanguage();
    await loadLookups('mr');
  });

  // WIFE is missing from its list, EXPENSE_HEAD is missing from the answer and PAY_MODE is no
  // array; in all three cases the code itself is the label. A null or undefined code gives an
  // empty label.
  test.each<[CodeListName, string | null | undefined, string]>([
    ['RELATION', 'SON', 'son-mr'],
    ['RELATION', 'WIFE', 'WIFE'],
    ['EXPENSE_HEAD', 'FOOD', 'FOOD'],
    ['PAY_MODE', 'CASH', 'CASH'],
    ['RELATION', undefined, ''],
    ['RELATION', null, ''],
  ])('%s %s reads %j', (list, code, label) => {
    expect(codeLabel(list, code)).toBe(label);
  });

  test('a list that is not an array reads empty, event types find the first match', () => {
    expect(codeList('PAY_MODE')).toEqual([]);
    expect(eventTypeByCode('WEDDING')?.['id']).toBe(4);
    expect(eventTypeByCode('BIRTH')).toBeUndefined();
  });
});

describe('loadLookups', () => {
  test('a failed fetch keeps the cache empty and labels fall back to codes', async () => {
    api.mockResolvedValue(failed);
    await loadLookups('mr');
    expect(lookupCache.cachedLanguage).toBeUndefined();
    expect(codeLabel('RELATION', 'SON')).toBe('SON');
  });

  test('a second shell in the same language does not fetch again; a new language does', async () => {
    serverInLanguage();
    await setLanguage('mr');
    await shellStartWork(hooks());
    await shellStartWork(hooks());
    expect(lookupCalls()).toBe(1);

    await setLanguage('en');
    await shellStartWork(hooks());
    expect(lookupCalls()).toBe(2);
    expect(codeLabel('RELATION', 'SON')).toBe('son-en');

    // The cache holds one language at a time, so going back to mr is a third fetch and not a
    // return to the first one's lists.
    await setLanguage('mr');
    await shellStartWork(hooks());
    expect(lookupCalls()).toBe(3);
    expect(codeLabel('RELATION', 'SON')).toBe('son-mr');
  });

  test('a late answer in the language that was left does not fill the cache', async () => {
    let answerFirst: (r: ApiResult) => void = () => undefined;
    // The promise stays open until answerFirst is called. loadLookups reaches callApi before its
    // first await, so answerFirst is already set when loadLookups('mr') returns.
    api.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    api.mockResolvedValueOnce(ok({ lists: { RELATION: [{ code: 'SON', name: 'Son' }] } }));
    const first = loadLookups('mr');
    await loadLookups('en');
    // By now the en request has raised latestRequest, so this answer to the older request is
    // dropped although it succeeded.
    answerFirst(ok({ lists: { RELATION: [{ code: 'SON', name: 'मुलगा' }] } }));
    await first;
    expect(lookupCache.cachedLanguage).toBe('en');
    expect(codeLabel('RELATION', 'SON')).toBe('Son');
  });
});

describe('shellStartWork', () => {
  test('runs lookups, then readiness, then me.get, then app.info', async () => {
    serverInLanguage();
    const h = hooks();
    const order: string[] = [];
    h.onReady.mockImplementation(() => order.push('ready'));
    // Records the routes in the same array as onReady, so one comparison covers both the calls and
    // the moment the tabs may show.
    api.mockImplementation(async (route) => {
      order.push(route);
      return route === 'me.get' ? ok({ member: { id: 8, name: 'Ravi' }, familyHeadId: 8 }) : ok({});
    });
    await shellStartWork(h);
    expect(order).toEqual(['lookup.all', 'ready', 'me.get', 'app.info']);
    expect(appSession.member['name']).toBe('Ravi');
    expect(appSession.familyHeadId).toBe(8);
  });

  test('the tabs show even when every call fails', async () => {
    api.mockResolvedValue(failed);
    const h = hooks();
    await shellStartWork(h);
    expect(h.onReady).toHaveBeenCalledTimes(1);
    expect(h.onUpdateNeeded).not.toHaveBeenCalled();
  });

  // A numeric 2 is read as a version and is above 1.0.0; without an apkUrl the hook gets an empty
  // text. An equal minimum asks for nothing, and a missing one falls back to 0.
  test.each([
    [{ minVersion: '99.0.0', apkUrl: 'https://x.test/app.apk' }, 'https://x.test/app.apk'],
    [{ minVersion: 2 }, ''],
    [{ minVersion: '1.0.0', apkUrl: 'https://x.test/app.apk' }, undefined],
    [{ apkUrl: 'https://x.test/app.apk' }, undefined],
  ])('app.info %j asks for an update with %j', async (answer, apkUrl) => {
    api.mockImplementation(async (route) => (route === 'app.info' ? ok(answer) : ok({})));
    setAppVersion('1.0.0');
    const h = hooks();
    await shellStartWork(h);
    if (apkUrl === undefined) expect(h.onUpdateNeeded).not.toHaveBeenCalled();
    else expect(h.onUpdateNeeded).toHaveBeenCalledWith(apkUrl);
  });

  // Both answers succeed and 99 is above 1.0.0, so isShown alone holds back the save and the
  // update.
  test('a shell that is gone neither saves the session nor offers the update', async () => {
    api.mockImplementation(async (route) =>
      route === 'app.info' ? ok({ minVersion: '99' }) : ok({ member: { id: 1 } }),
    );
    setAppVersion('1.0.0');
    const h = { ...hooks(), isShown: () => false };
    await shellStartWork(h);
    expect(h.onReady).not.toHaveBeenCalled();
    expect(h.onUpdateNeeded).not.toHaveBeenCalled();
    expect(appSession.member).toEqual({});
  });
});
