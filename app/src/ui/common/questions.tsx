import type { ReactNode } from 'react';
import { tr } from '../../core/texts';
import { observable, useObservable } from '../../core/observable';
import { colours } from '../theme';
import { themedLazyView } from './themedLazyView';

/** A yes/no question, or a question that wants one line of text (a reason). */
export type Question =
  | { kind: 'yesNo'; id: number; title: string; body: string | undefined; answer: (yes: boolean) => void }
  | {
      kind: 'text';
      id: number;
      title: string;
      label: string;
      yesLabel: string;
      yesColour: string;
      answer: (text: string | undefined) => void;
    };

const questions = observable<readonly Question[]>([]);
let nextId = 1;

function ask<Q extends Question>(make: (id: number, finish: () => boolean) => Q): void {
  const id = nextId++;
  // Each question is answered once; a second tap or a back press after it is ignored.
  const finish = () => {
    if (!questions.get().some((q) => q.id === id)) return false;
    questions.set(questions.get().filter((q) => q.id !== id));
    return true;
  };
  questions.set([...questions.get(), make(id, finish)]);
}

/** Asks a yes/no question; only "Yes" yields true, any other close is false. */
export function confirmYesNo(title: string, body?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    ask((id, finish) => ({
      kind: 'yesNo',
      id,
      title,
      body,
      answer: (yes: boolean) => {
        if (finish()) resolve(yes);
      },
    }));
  });
}

export interface AskTextOptions {
  title: string;
  /** The label of the one text field. */
  label: string;
  /** The filled button's label and colour; "Yes" in the theme's red unless given. */
  yesLabel?: string;
  yesColour?: string;
}

/**
 * Asks for one line of text (a reversal's or a rejection's reason): the
 * typed text, untrimmed, for the filled button; undefined for "No" and
 * any other close. The caller checks what was typed.
 */
export function askText({ title, label, yesLabel, yesColour }: AskTextOptions): Promise<string | undefined> {
  return new Promise<string | undefined>((resolve) => {
    ask((id, finish) => ({
      kind: 'text',
      id,
      title,
      label,
      yesLabel: yesLabel ?? tr('yes'),
      yesColour: yesColour ?? colours.deepRed,
      answer: (text: string | undefined) => {
        if (finish()) resolve(text);
      },
    }));
  });
}

/**
 * Closes every open question as declined. The root calls it when it builds
 * a new page tree: a question asked by a page that is gone must not stay on
 * screen, nor run its action against the new session.
 */
export function dismissAllQuestions(): void {
  for (const q of questions.get()) {
    if (q.kind === 'yesNo') q.answer(false);
    else q.answer(undefined);
  }
}

// The dialogs' code is fetched with the signed-in shell (`preloadQuestions`):
// only its screens ask.
const QuestionDialog = themedLazyView(() => import('./QuestionDialog').then((m) => m.QuestionDialog), null);

/** Fetches the dialogs' code, so that the first question shows at once. */
export const preloadQuestions = QuestionDialog.preload;

/** Draws the open questions; the root mounts it once. */
export function QuestionHost(): ReactNode {
  const open = useObservable(questions);
  return (
    <>
      {open.map((q) => (
        <QuestionDialog key={q.id} question={q} />
      ))}
    </>
  );
}
