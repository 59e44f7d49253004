import { act } from '@testing-library/react';
import { isRouteName, type AnswerOf, type RouteName } from '@tave/contract';
import { configureApi } from '../core/api/callApi';
import { isWireMap, type WireMap } from '../core/wire';
import type { HttpOutcome } from '../platform';

/** How the fake answers one call. */
export type FakeReply =
  | { kind: 'answer'; answer: object }
  /** As a server that tags the answer: 304 without a body to a call naming the tag. */
  | { kind: 'tagged'; answer: object; etag: string }
  | { kind: 'notModified' }
  | { kind: 'refuse'; error: string; message: string }
  | { kind: 'raw'; body: string }
  | { kind: 'network'; how: 'timeout' | 'socket' };

/** One call the screen made. */
export interface FakeCall {
  route: RouteName;
  body: WireMap;
  /** The ETag the call named as held (`If-None-Match`). */
  ifNoneMatch: string | undefined;
}

/** A call whose answer the test hands out later, to try answers that land out of order. */
export interface HeldCall<R extends RouteName> {
  /** Whether the screen has made the call yet. */
  readonly made: boolean;
  answer: (answer?: AnswerOf<R>) => Promise<void>;
  refuse: (error: string, message?: string) => Promise<void>;
  network: (how?: 'timeout' | 'socket') => Promise<void>;
}

export interface FakeApi {
  /** Every later call of `route` succeeds with `answer` (an empty success when none is given). */
  answer: <R extends RouteName>(route: R, answer?: AnswerOf<R>) => FakeApi;
  /** The next call of `route` succeeds with `answer`; later ones fall back to the standing reply. */
  answerOnce: <R extends RouteName>(route: R, answer?: AnswerOf<R>) => FakeApi;
  /** Every later call of `route` gets `answer` with the ETag, or a bodiless 304 when it names that ETag. */
  answerTagged: <R extends RouteName>(route: R, etag: string, answer: AnswerOf<R>) => FakeApi;
  /** The next call of `route` gets a bodiless 304, whatever it asked. */
  notModifiedOnce: (route: RouteName) => FakeApi;
  /**
   * Every later call of `route` gets `json` as the whole body, envelope and
   * all, untyped: for answers of any shape, even ones that are not objects.
   */
  answerRaw: (route: RouteName, json: unknown) => FakeApi;
  /** Every later call of `route` is refused with the error code. */
  refuse: (route: RouteName, error: string, message?: string) => FakeApi;
  refuseOnce: (route: RouteName, error: string, message?: string) => FakeApi;
  /** The next call of `route` gets no answer: a time-out or a broken connection. */
  networkOnce: (route: RouteName, how?: 'timeout' | 'socket') => FakeApi;
  /** The next call of `route` waits until the test answers it. */
  hold: <R extends RouteName>(route: R) => HeldCall<R>;
  /** Every call so far, in order. */
  readonly calls: readonly FakeCall[];
  /** The bodies posted to `route`, in order. */
  bodies: (route: RouteName) => WireMap[];
  /** The routes called so far, in order. */
  routes: () => RouteName[];
  /** Makes `callApi` answer from this fake (done when it is made, and by `renderScreen`). */
  install: () => void;
}

const encoder = new TextEncoder();

function outcomeOf(reply: FakeReply, ifNoneMatch?: string): HttpOutcome {
  switch (reply.kind) {
    case 'tagged':
      if (ifNoneMatch === reply.etag) return { kind: 'answer', status: 304, body: new Uint8Array() };
      return {
        kind: 'answer',
        status: 200,
        body: encoder.encode(JSON.stringify({ ...reply.answer, ok: true })),
        etag: reply.etag,
      };
    case 'notModified':
      return { kind: 'answer', status: 304, body: new Uint8Array() };
    case 'answer':
      return {
        kind: 'answer',
        status: 200,
        body: encoder.encode(JSON.stringify({ ...reply.answer, ok: true })),
      };
    case 'refuse':
      return {
        kind: 'answer',
        status: 200,
        body: encoder.encode(JSON.stringify({ ok: false, error: reply.error, message: reply.message })),
      };
    case 'raw':
      return { kind: 'answer', status: 200, body: encoder.encode(reply.body) };
    case 'network':
      return { kind: reply.how };
  }
}

const ROUTE_MARK = 'fake-api:';

/** Lets every answer already handed out travel through `callApi` and the screen's state. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface Hold {
  release?: (outcome: HttpOutcome) => void;
}

/**
 * A server for screen tests, answering at the HTTP exchange so the real
 * `callApi` runs (its envelope reading and the session expiry on LOGIN).
 * Answers are typed by the contract; a route nobody scripted answers an
 * empty success, which every reader reads as empty.
 */
export function fakeApi(): FakeApi {
  const standing = new Map<RouteName, FakeReply>();
  // Replies for the next calls, in the order they were scripted; a hold waits for the test.
  const once = new Map<RouteName, (FakeReply | Hold)[]>();
  const calls: FakeCall[] = [];

  const queue = (route: RouteName, reply: FakeReply | Hold) => {
    const list = once.get(route) ?? [];
    list.push(reply);
    once.set(route, list);
  };

  const post = (url: string, headers: Record<string, string>, body: string): Promise<HttpOutcome> => {
    const route = routeOf(url);
    const parsed: unknown = JSON.parse(body);
    const ifNoneMatch = headers['If-None-Match'];
    calls.push({ route, body: isWireMap(parsed) ? parsed : {}, ifNoneMatch });
    const next = once.get(route)?.shift() ?? standing.get(route) ?? { kind: 'answer', answer: {} };
    if ('kind' in next) return Promise.resolve(outcomeOf(next, ifNoneMatch));
    return new Promise((resolve) => (next.release = resolve));
  };

  const api: FakeApi = {
    install: () => configureApi({ urlFor: (route) => ROUTE_MARK + route, post }),
    answer(route, answer) {
      standing.set(route, { kind: 'answer', answer: answer ?? {} });
      return api;
    },
    answerOnce(route, answer) {
      queue(route, { kind: 'answer', answer: answer ?? {} });
      return api;
    },
    answerTagged(route, etag, answer) {
      standing.set(route, { kind: 'tagged', answer, etag });
      return api;
    },
    notModifiedOnce(route) {
      queue(route, { kind: 'notModified' });
      return api;
    },
    answerRaw(route, json) {
      standing.set(route, { kind: 'raw', body: JSON.stringify(json) ?? '' });
      return api;
    },
    refuse(route, error, message = '') {
      standing.set(route, { kind: 'refuse', error, message });
      return api;
    },
    refuseOnce(route, error, message = '') {
      queue(route, { kind: 'refuse', error, message });
      return api;
    },
    networkOnce(route, how = 'timeout') {
      queue(route, { kind: 'network', how });
      return api;
    },
    hold<R extends RouteName>(route: R): HeldCall<R> {
      const hold: Hold = {};
      queue(route, hold);
      const give = async (reply: FakeReply) => {
        const release = hold.release;
        if (!release) throw new Error(`The held call of ${route} was not made yet`);
        release(outcomeOf(reply));
        await settle();
      };
      return {
        get made() {
          return hold.release !== undefined;
        },
        answer: (answer) => give({ kind: 'answer', answer: answer ?? {} }),
        refuse: (error, message = '') => give({ kind: 'refuse', error, message }),
        network: (how = 'timeout') => give({ kind: 'network', how }),
      };
    },
    get calls() {
      return calls;
    },
    bodies: (route) => calls.filter((c) => c.route === route).map((c) => c.body),
    routes: () => calls.map((c) => c.route),
  };
  api.install();
  return api;
}

function routeOf(url: string): RouteName {
  const name = url.slice(ROUTE_MARK.length);
  if (!isRouteName(name)) throw new Error(`The fake server got a call to ${url}`);
  return name;
}
