import { DialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { DEFAULT_PERIODS, minutesOf, periodsProblem, type Period } from '../models/periods';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * "节次表": a timetable's class periods (the default eight for one without), edited row by row. Stores
 * through `save` (null: no period table) and closes only once stored.
 */
export class PeriodTableDialogState extends DialogState<boolean> {
  _periods: Period[];
  _isSaving = false;

  constructor(
    host: ScreenHost,
    readonly hadPeriods: boolean,
    initial: readonly Period[] | null,
    private readonly _save: (periods: Period[] | null) => Promise<void>,
  ) {
    super(host);
    this._periods = (initial ?? DEFAULT_PERIODS).map((p) => ({ ...p }));
  }

  _setTime(index: number, which: 'start' | 'end', value: string): void {
    this.setState(() => (this._periods[index] = { ...this._periods[index], [which]: value }));
  }

  /** One more period after the last: as long as the last, 10 minutes after it. */
  _addPeriod(): void {
    const last = this._periods.at(-1);
    const start = last ? minutesOf(last.end) + 10 : 8 * 60;
    const length = last ? minutesOf(last.end) - minutesOf(last.start) : 45;
    if (Number.isNaN(start) || start + length >= 24 * 60) return;
    this.setState(() =>
      this._periods.push({
        number: this._periods.length + 1,
        start: timeOf(start),
        end: timeOf(start + length),
      }),
    );
  }

  _removeLast(): void {
    if (this._periods.length > 1) this.setState(() => this._periods.pop());
  }

  _restoreDefault(): void {
    this.setState(() => (this._periods = DEFAULT_PERIODS.map((p) => ({ ...p }))));
  }

  /** "保存": refused with the reason while a period is not a span in order. */
  async _submit(): Promise<void> {
    const problem = periodsProblem(this._periods);
    if (problem) {
      this.host.showSnackBar(problem);
      return;
    }
    await this._store(this._periods.map((p, i) => ({ ...p, number: i + 1 })));
  }

  /** "不使用节次表". */
  async _removeTable(): Promise<void> {
    await this._store(null);
  }

  private async _store(periods: Period[] | null): Promise<void> {
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      await this._save(periods);
      this.close(true);
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`保存失败: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }
}
