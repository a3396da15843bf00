import { DialogState } from '../../../../app/dialog_state';
import { TIMETABLE_COLORS } from '../models/event_texts';

/** What the timetable dialog answers with: trimmed texts and the chosen colour (0xAARRGGBB). */
export interface CalendarViewDraft {
  name: string;
  description: string;
  color: number;
}

/** The "创建新课程表" form: name, description and one of the colour circles (blue at first). */
export class CreateCalendarViewDialogState extends DialogState<CalendarViewDraft> {
  name = '';
  description = '';
  selectedColor = 0xff2196f3;
  readonly colors = TIMETABLE_COLORS;

  setName(value: string): void {
    this.setState(() => (this.name = value));
  }

  setDescription(value: string): void {
    this.setState(() => (this.description = value));
  }

  chooseColor(color: number): void {
    this.setState(() => (this.selectedColor = color));
  }

  /** "创建": refused with a snack bar while the name is blank. */
  submit(): void {
    const name = this.name.trim();
    if (!name) {
      this.host.showSnackBar('请输入课程表名称');
      return;
    }
    this.close({ name, description: this.description.trim(), color: this.selectedColor });
  }
}
