import { ScreenState, type ScreenHost } from '../../app/screen_state';
import type { LocalStores, MergeCounts } from '../../data/backup';
import { pickFile } from '../../platform/pick_file';
import { shareFile, type FileShareOutcome } from '../../platform/share';

/** The backup code, loaded on the first tap: the settings tab's first picture needs none of it. */
const backup = () => import('../../data/backup');

export interface DataBackupDeps {
  /** Opens the app's files; the page that shows the section knows them. */
  stores: () => Promise<LocalStores>;
  saveFile?: (file: File) => Promise<FileShareOutcome>;
  chooseFile?: () => Promise<File | null>;
  /** The wall-clock time, for the file's name and its export time. */
  wallClock?: () => Date;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "数据备份": everything into one file, and a file merged back in. */
export class DataBackupState extends ScreenState {
  private readonly _stores: () => Promise<LocalStores>;
  private readonly _saveFile: (file: File) => Promise<FileShareOutcome>;
  private readonly _chooseFile: () => Promise<File | null>;
  private readonly _wallClock: () => Date;
  /** An export or a restore is running: a second tap waits for it to end. */
  _busy = false;

  constructor(
    host: ScreenHost,
    {
      stores,
      saveFile = (file) => shareFile(file),
      chooseFile = () => pickFile('application/json,.json'),
      wallClock = () => new Date(),
    }: DataBackupDeps,
  ) {
    super(host);
    this._stores = stores;
    this._saveFile = saveFile;
    this._chooseFile = chooseFile;
    this._wallClock = wallClock;
  }

  private async _run(action: () => Promise<string | undefined>, failurePrefix: string): Promise<void> {
    if (this._busy) return;
    this.setState(() => (this._busy = true));
    let text: string | undefined;
    try {
      text = await action();
    } catch (error) {
      text = `${failurePrefix}${message(error)}`;
    }
    if (this.mounted) this.setState(() => (this._busy = false));
    // Said even when the tab has been left meanwhile: the user must hear how a write ended.
    if (text) this.host.showSnackBar(text);
  }

  _exportAll(): Promise<void> {
    return this._run(async () => {
      const { exportBackup } = await backup();
      const { fileName, text } = await exportBackup(await this._stores(), this._wallClock());
      const outcome = await this._saveFile(new File([text], fileName, { type: 'application/json' }));
      if (outcome === 'dismissed') return undefined;
      return outcome === 'shared' ? '备份文件已分享' : `备份文件已保存为 ${fileName}`;
    }, '导出失败: ');
  }

  /** The chooser opens first, straight from the tap, as browsers require. */
  async _restoreFromFile(): Promise<void> {
    if (this._busy) return;
    const chosen = this._chooseFile();
    await this._run(async () => {
      const file = await chosen;
      if (!file) return undefined;
      const { restoreBackup, describeRestore, checkBackupSize } = await backup();
      checkBackupSize(file.size);
      const counts: MergeCounts = await restoreBackup(await this._stores(), await file.text());
      return describeRestore(counts);
    }, '恢复失败: ');
  }
}
