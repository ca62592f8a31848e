// The printing entry points. Every job goes through the system print of the page: the print area is
// filled with the plain text, then the browser's (or the Android shell's) print dialog opens.
import { html, render } from 'lit-html';
import { PLAIN } from '../../store/format';
import { after } from '../../platform/clock';
import { nativePrinter } from '../../platform/bridge';
import { toast } from '../../app/toast';
import type { PrintJob, PrintKind } from '../jobs';

const FILL_MS = 150;
const BETWEEN_MS = 500;
const wait = (ms: number) => new Promise<void>((ok) => after(ms, ok));

/** Prints through the Android shell's system print; "Cetak gagal: …" when it fails. */
async function NATPRINT(): Promise<void> {
  try {
    await nativePrinter()!.systemPrint();
  } catch (e) {
    toast('Cetak gagal: ' + (e instanceof Error ? e.message : String(e)));
  }
}

async function systemPrint(job: PrintJob): Promise<void> {
  const area = document.getElementById('printArea');
  if (!area) return;
  const copies = Math.max(1, Math.floor(job.copies ?? 1));
  const text = PLAIN(job.text);
  const width = job.paper === '80' ? 'w80' : 'w58';
  render(
    html`${Array.from({ length: copies }, () => html`<pre class="print-block ${width}">${text}</pre>`)}`,
    area,
  );
  await wait(FILL_MS);
  if (nativePrinter()) await NATPRINT();
  else window.print();
  await wait(BETWEEN_MS);
}

/** Prints the jobs in order; failures are reported by toasts, never raised. */
export async function printJobs(jobs: readonly PrintJob[]): Promise<void> {
  for (const job of jobs) {
    try {
      await systemPrint(job);
    } catch (e) {
      toast('Cetak gagal: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/** Prints one text with the settings of its kind. */
export function printText(text: string, kind: PrintKind = 'receipt', paper?: string): Promise<void> {
  return printJobs([{ text, kind, paper }]);
}
