// Print jobs: what to print, with which printer role's settings.
export type PrintKind = 'receipt' | 'kitchen' | 'bar' | 'checker';

export interface PrintJob {
  /** Styled text (markers allowed). */
  text: string;
  kind: PrintKind;
  /** Copies of the job, at least 1. */
  copies?: number;
  /** "58" or "80" mm. */
  paper?: string;
}
