import type { ScreenHost } from '../../../app/screen_state';
import { pickFile } from '../../../platform/pick_file';
import { shareFile, type FileShareOutcome } from '../../../platform/share';
import type { Database } from '../../../platform/sqlite';
import type { CalendarView } from './models/schedule_model';
import { DatabaseService } from './services/database_service';
import { showIcsExportDialog } from './widgets/ics_export_dialog';

/** The iCalendar code (and its library), loaded on the first export or import. */
const icalendar = () => import('../../../data/icalendar/timetable_ics');

/** Far above any school's timetable; a larger file is not read. */
const maxIcsBytes = 5 * 1024 * 1024;

export interface CalendarFilesDeps {
  database?: () => Promise<Database>;
  saveFile?: (file: File) => Promise<FileShareOutcome>;
  chooseFile?: () => Promise<File | null>;
  wallClock?: () => Date;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The calendar menu's "导出为日历文件" and "导入日历文件" for the shown timetable. An import's rows
 * reach the page through the store's change notice, as every write does.
 */
export class CalendarFiles {
  private readonly _database: () => Promise<Database>;
  private readonly _saveFile: (file: File) => Promise<FileShareOutcome>;
  private readonly _chooseFile: () => Promise<File | null>;
  private readonly _wallClock: () => Date;

  constructor(
    private readonly _host: ScreenHost,
    {
      database = () => DatabaseService.instance.database,
      saveFile = (file) => shareFile(file),
      chooseFile = () => pickFile('text/calendar,.ics,.ical,.ifb,.icalendar'),
      wallClock = () => new Date(),
    }: CalendarFilesDeps = {},
  ) {
    this._database = database;
    this._saveFile = saveFile;
    this._chooseFile = chooseFile;
    this._wallClock = wallClock;
  }

  /** Said even when the page has closed meanwhile: the user must hear how a write ended. */
  private _tell(text: string): void {
    this._host.showSnackBar(text);
  }

  async exportTimetable(view: CalendarView): Promise<void> {
    const choice = await showIcsExportDialog(this._host, view.name);
    if (!choice) return;
    try {
      const { exportTimetableIcs } = await icalendar();
      const options = { reminders: choice === 'reminders', now: this._wallClock() };
      const { fileName, text } = await exportTimetableIcs(await this._database(), view.id, options);
      const outcome = await this._saveFile(new File([text], fileName, { type: 'text/calendar' }));
      if (outcome !== 'dismissed')
        this._tell(outcome === 'shared' ? '日历文件已分享' : `日历文件已保存为 ${fileName}`);
    } catch (error) {
      this._tell(`导出失败: ${message(error)}`);
    }
  }

  /** The chooser opens first, straight from the tap, as browsers require. */
  async importInto(view: CalendarView): Promise<void> {
    const chosen = this._chooseFile();
    try {
      const file = await chosen;
      if (!file) return;
      if (file.size > maxIcsBytes) throw new Error('文件太大（超过 5 MB），不是课程表的日历文件');
      const { importTimetableIcs } = await icalendar();
      const count = await importTimetableIcs(await this._database(), view.id, await file.text());
      this._tell(`已导入 ${count} 个日程到「${view.name}」`);
    } catch (error) {
      this._tell(`导入失败: ${message(error)}`);
    }
  }
}
