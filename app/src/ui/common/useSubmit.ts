import { useRef, useState } from 'react';
import type { RouteName } from '@tave/contract';
import type { ApiResult } from '../../core/api/callApi';
import { invalidate, type Topic } from '../../core/remote/topics';
import { errorText } from '../../core/texts';
import type { Rec } from '../../core/wire';
import { showToast } from './toast';
import { useShown } from './useShown';

export interface SubmitOptions<R extends RouteName, A = void> {
  /** Local checks, before anything is sent: a text refuses the form with that red toast. */
  check?: (arg: A) => string | undefined;
  /** The one request, usually `() => callApi(route, body)` with the form's current values. */
  send: (arg: A) => Promise<ApiResult<R>>;
  /** The green toast after a success (it may read the answer); none when it yields undefined. */
  success?: (data: Rec<R>) => string | undefined;
  /** Made stale by a success: their views reload (Home, an event's books, the family). */
  invalidates?: readonly Topic[];
  /** After the success toast: what else the form does with the answer. */
  onSuccess?: (data: Rec<R>) => void | Promise<void>;
  /** Closes the sheet or page with true after a success (the opener then reloads). */
  close?: (result: true) => void;
}

export interface Submit<A = void> {
  /**
   * Runs the form's request; a tap while a request runs does nothing. The argument
   * reaches `check` and `send` (a code typed this very moment, before the
   * form has drawn it).
   */
  submit: (arg: A) => Promise<void>;
  /** A request is on its way: the button shows progress and refuses taps. */
  busy: boolean;
}

/**
 * The one way a form sends. A refusal from the server shows its text in a
 * red toast and keeps the form as typed; an answer that arrives after the
 * form is gone is dropped.
 */
export function useSubmit<R extends RouteName, A = void>(options: SubmitOptions<R, A>): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const latest = useRef(options);
  latest.current = options;

  const submit = async (arg: A) => {
    if (running.current) return;
    const { check, send } = latest.current;
    const refusal = check?.(arg);
    if (refusal !== undefined) {
      showToast(refusal, 'error');
      return;
    }
    running.current = true;
    setBusy(true);
    let answer: ApiResult<R>;
    try {
      answer = await send(arg);
    } finally {
      running.current = false;
    }
    if (!shown.current) return;
    setBusy(false);
    if (!answer.ok) {
      showToast(errorText(answer.error, answer.message), 'error');
      return;
    }
    const { success, invalidates, onSuccess, close } = latest.current;
    const text = success?.(answer.data);
    if (text !== undefined) showToast(text, 'success');
    if (invalidates && invalidates.length > 0) invalidate(...invalidates);
    await onSuccess?.(answer.data);
    close?.(true);
  };

  return { submit, busy };
}
