import type { MarksSheet } from './examAnswers';

/**
 * The typed scores of one sheet, outside React state: a keystroke changes its own row and this
 * map, never the list, so a class of sixty does not redraw sixty rows per letter.
 */
export class MarkDrafts {
  private readonly values = new Map<number, string>();
  private baseline = new Map<number, string>();

  constructor(sheet: MarksSheet | undefined) {
    for (const row of sheet?.rows ?? []) this.values.set(row.studentId, row.initial);
    this.baseline = new Map(this.values);
  }

  get(studentId: number): string {
    return this.values.get(studentId) ?? '';
  }

  set(studentId: number, value: string): void {
    this.values.set(studentId, value);
  }

  snapshot(): Map<number, string> {
    return new Map(this.values);
  }

  /** What the service now holds: typing resumes from there. */
  saved(sent: Map<number, string>): void {
    this.baseline = sent;
  }

  unsaved(): boolean {
    for (const [id, value] of this.values) if (value !== (this.baseline.get(id) ?? '')) return true;
    return false;
  }
}
