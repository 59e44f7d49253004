import { parentPort } from 'node:worker_threads';
import type { ReportData } from './reportData.ts';
import { drawReport } from './reportPdf.ts';

/** One drawing job from the server's thread, answered with the same id. */
export interface DrawJob {
  id: number;
  data: ReportData;
}

export type DrawAnswer = { id: number; pdf: Uint8Array } | { id: number; error: string };

// Laying out a large report takes seconds of pure computing; here it keeps
// a thread of its own busy instead of the one that answers every request.
const port = parentPort;
if (port) {
  port.on('message', (job: DrawJob) => {
    drawReport(job.data).then(
      (pdf) => port.postMessage({ id: job.id, pdf } satisfies DrawAnswer),
      (e: unknown) =>
        port.postMessage({
          id: job.id,
          error: e instanceof Error ? e.message : String(e),
        } satisfies DrawAnswer),
    );
  });
}
