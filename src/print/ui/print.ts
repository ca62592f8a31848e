// The printing entry points. `printJobs` hands each job to its role's printer (Bluetooth or LAN,
// through `BT`) and prints whatever is left through the system print of the page: the print area
// is filled with the plain text, then the browser's (or the Android shell's) print dialog opens.
import { html, render } from 'lit-html';
import { PLAIN } from '../../store/format';
import { after } from '../../platform/clock';
import { nativePrinter } from '../../platform/bridge';
import { toast } from '../../app/toast';
import type { PrintJob, PrintKind } from '../jobs';
import { planJob, ROLE_LABEL, type PlannedJob, type PrnSettings } from '../printers';
import { db } from '../../store/db';
import { BT, type BtModule } from './printers';

/** Pause between filling the print area and opening the dialog, so that the page is drawn. */
const FILL_MS = 150;
/** Pause after a dialog before the next job. */
const BETWEEN_MS = 500;
const wait = (ms: number) => new Promise<void>((ok) => after(ms, ok));

/** Prints through the Android shell's system print; "Cetak gagal: …" when it fails. */
export async function NATPRINT(): Promise<void> {
  try {
    await nativePrinter()!.systemPrint();
  } catch (e) {
    toast('Cetak gagal: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** One job through the system print: `copies` plain blocks on the job's paper, then the dialog. */
async function systemPrint(job: Pick<PlannedJob, 'text' | 'copies' | 'paper'>): Promise<void> {
  const area = document.getElementById('printArea');
  if (!area) return;
  const copies = Math.max(1, Math.floor(job.copies));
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

/**
 * The direct part of printing: sends each job the way its role is set on this device and returns
 * the jobs left for the system print, in order. A failed direct print is told by a toast and kept,
 * and so, silently, is a Bluetooth role without a usable printer; the roles that printed are named
 * in one toast at the end.
 */
export async function dispatch(
  bt: BtModule,
  jobs: readonly PrintJob[],
  settings: PrnSettings,
  say: (text: string) => void,
): Promise<PlannedJob[]> {
  const kept: PlannedJob[] = [];
  const done: string[] = [];
  const sent = (label: string) => {
    if (!done.includes(label)) done.push(label);
  };
  for (const job of jobs) {
    const p = planJob(job, settings);
    const label = ROLE_LABEL[p.role];
    try {
      const mode = bt.mode(p.role);
      if (mode === 'lan') {
        const err = await bt.sendLan(p.role, p);
        bt.record(p.role, err);
        if (err === null) sent(label);
        else {
          say(`Cetak LAN ${label} gagal: ${err} - memakai cetak biasa`);
          kept.push(p);
        }
      } else if (mode !== 'bt' || !(await bt.ready(p.role))) kept.push(p);
      else {
        const err = await bt.sendBt(p.role, p);
        bt.record(p.role, err);
        if (err === null) sent(label);
        else {
          say(`Cetak ${label} gagal: ${err} - memakai cetak biasa`);
          kept.push(p);
        }
      }
    } catch {
      // whatever went wrong, the job still prints through the system print
      kept.push(p);
    }
  }
  if (done.length) say('Dikirim ke printer: ' + done.join(', '));
  return kept;
}

/**
 * Prints the jobs in order: direct printing first, then the system print of every job that was
 * not sent (browser roles, unusable Bluetooth printers, failed direct prints), in their order.
 * Failures are reported by toasts, never raised.
 */
export async function printJobs(jobs: readonly PrintJob[]): Promise<void> {
  const kept = await dispatch(BT, jobs, db.settings, toast);
  for (const job of kept) {
    try {
      await systemPrint(job);
    } catch (e) {
      toast('Cetak gagal: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/** Prints one text with the settings of its kind; `paper` in place of the kind's own. */
export function printText(text: string, kind: PrintKind = 'receipt', paper?: string): Promise<void> {
  return printJobs([{ text, kind, paper }]);
}
