import { format } from 'date-fns';
import { DialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { TIMETABLE_COLORS } from '../models/event_texts';
import type { CalendarView } from '../models/schedule_model';
import { FIRST_DAY, LAST_DAY } from './calendar_pages';
import { pickDate } from './date_time_pickers';

/** What the timetable dialog answers with: trimmed texts, the chosen colour (0xAARRGGBB) and the term start. */
export interface CalendarViewDraft {
  name: string;
  description: string;
  color: number;
  /** "yyyy-MM-dd", or null for no term. */
  termStart: string | null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The timetable form: "创建新课程表" (blue at first) or "编辑" of an existing one. It stores through
 * `save` and closes only once stored; a failure keeps what was typed.
 */
export class CreateCalendarViewDialogState extends DialogState<CalendarViewDraft> {
  name: string;
  description: string;
  selectedColor: number;
  termStart: string | null;
  saving = false;
  readonly colors = TIMETABLE_COLORS;

  constructor(
    host: ScreenHost,
    private readonly _save: (draft: CalendarViewDraft) => Promise<unknown> = () => Promise.resolve(),
    /** The timetable edited; none for a new one. */
    readonly view?: CalendarView,
  ) {
    super(host);
    this.name = view?.name ?? '';
    this.description = view?.description ?? '';
    this.selectedColor = view ? view.colorValue : 0xff2196f3;
    this.termStart = view?.termStart ?? null;
  }

  setName(value: string): void {
    this.setState(() => (this.name = value));
  }

  setDescription(value: string): void {
    this.setState(() => (this.description = value));
  }

  chooseColor(color: number): void {
    this.setState(() => (this.selectedColor = color));
  }

  /** The term's first day, through the date picker. */
  async chooseTermStart(): Promise<void> {
    const date = await pickDate(this.host, this._termStartDate() ?? new Date(), FIRST_DAY, LAST_DAY);
    if (date && this.mounted) this.setState(() => (this.termStart = format(date, 'yyyy-MM-dd')));
  }

  clearTermStart(): void {
    this.setState(() => (this.termStart = null));
  }

  private _termStartDate(): Date | undefined {
    if (!this.termStart) return undefined;
    const [y, m, d] = this.termStart.split('-').map(Number);
    return new Date(y, m - 1, d);
  }

  /** "创建" / "保存": refused with a snack bar while the name is blank. */
  async submit(): Promise<void> {
    const name = this.name.trim();
    if (!name) {
      this.host.showSnackBar('请输入课程表名称');
      return;
    }
    if (this.saving) return;
    const draft = {
      name,
      description: this.description.trim(),
      color: this.selectedColor,
      termStart: this.termStart,
    };
    this.setState(() => (this.saving = true));
    try {
      await this._save(draft);
      this.close(draft);
    } catch (error) {
      if (this.mounted) this.host.showSnackBar(`保存失败: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.setState(() => (this.saving = false));
    }
  }
}
