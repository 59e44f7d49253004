import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { ReportData } from './reportData.ts';
import type { DrawAnswer, DrawJob } from './reportWorker.ts';

/** Reports kept ready, one per event and language. */
const KEPT = 32;
/** Drawings that may wait for the thread at once; beyond, the fetch is told to come back. */
const MAX_WAITING = 8;
/** A drawing that takes longer than this has gone wrong: the thread is ended and made anew. */
const DRAW_TIMEOUT_MS = 60_000;

/** Too many different reports are being drawn just now. */
export class ReportsBusy extends Error {}

export interface ReportRenderer {
  /**
   * The PDF of this data. The same data (the books unchanged since) gives the
   * report already drawn; an event's report is drawn once at a time, and
   * fetches of the same data while it is drawn share that drawing.
   */
  pdf(eventId: number, data: ReportData): Promise<Buffer>;
  /** Reports drawn so far, and the thread that drew them. */
  stats(): { drawn: number; threadId: number | null };
  close(): Promise<void>;
}

interface Pending {
  resolve(pdf: Buffer): void;
  reject(e: Error): void;
  timer: NodeJS.Timeout;
}

/** The one drawing thread, started when first needed and again after a failure. */
class DrawThread {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  lastThreadId: number | null = null;

  get waiting(): number {
    return this.pending.size;
  }

  draw(data: ReportData): Promise<Buffer> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(new Error('The report took too long to draw')),
        DRAW_TIMEOUT_MS,
      );
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, data } satisfies DrawJob);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // No inherited flags: the entry brings its own loader in every setting.
    const worker = new Worker(new URL('./reportThread.mjs', import.meta.url), { execArgv: [] });
    worker.unref();
    worker.on('message', (a: DrawAnswer) => {
      const p = this.pending.get(a.id);
      if (!p) return;
      this.pending.delete(a.id);
      clearTimeout(p.timer);
      if ('pdf' in a) p.resolve(Buffer.from(a.pdf.buffer, a.pdf.byteOffset, a.pdf.byteLength));
      else p.reject(new Error(a.error));
    });
    // An old thread that ends late must not fail the drawings of its successor.
    worker.on('error', (e) => {
      if (this.worker === worker) this.fail(e);
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.fail(new Error('The report thread stopped'));
    });
    this.worker = worker;
    this.lastThreadId = worker.threadId;
    return worker;
  }

  /** Fails every waiting drawing and lets the next one start a fresh thread. */
  private fail(e: Error): void {
    const worker = this.worker;
    this.worker = null;
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(e);
    }
    this.pending.clear();
    if (worker) void worker.terminate();
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }
}

/** Same data, same report: the fingerprint of everything the report shows. */
function fingerprint(eventId: number, data: ReportData): string {
  return createHash('sha256').update(`${eventId}\n`).update(JSON.stringify(data)).digest('base64url');
}

export function reportRenderer(): ReportRenderer {
  const thread = new DrawThread();
  const kept = new Map<string, { print: string; pdf: Buffer }>();
  const drawing = new Map<number, { print: string; pdf: Promise<Buffer> }>();
  let drawn = 0;

  const keep = (slot: string, print: string, pdf: Buffer) => {
    kept.delete(slot);
    kept.set(slot, { print, pdf });
    // Map order is insertion order: the first key is the one used longest ago.
    if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
  };

  return {
    async pdf(eventId, data) {
      const slot = `${eventId}:${data.lang}`;
      const print = fingerprint(eventId, data);
      for (;;) {
        const have = kept.get(slot);
        if (have?.print === print) {
          keep(slot, print, have.pdf);
          return have.pdf;
        }
        const running = drawing.get(eventId);
        if (!running) break;
        if (running.print === print) return running.pdf;
        // Another state of this event's books is being drawn: wait for it, then look again.
        await running.pdf.catch(() => undefined);
      }
      if (thread.waiting >= MAX_WAITING) throw new ReportsBusy('Too many reports are being made');
      const pdf = thread.draw(data).then((made) => {
        drawn++;
        keep(slot, print, made);
        return made;
      });
      const entry = { print, pdf };
      drawing.set(eventId, entry);
      const done = () => {
        if (drawing.get(eventId) === entry) drawing.delete(eventId);
      };
      pdf.then(done, done);
      return pdf;
    },
    stats: () => ({ drawn, threadId: thread.lastThreadId }),
    close: () => thread.close(),
  };
}
