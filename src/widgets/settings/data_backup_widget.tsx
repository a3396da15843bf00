/*
 * Draws the backup section: one row starts an export, the other a restore, both on a
 * DataBackupState kept by the screen-state hook. Its _busy flag drives the progress bar and
 * aria-busy; the rows stay tappable meanwhile, as the state ignores a second tap.
 */
import Backup from '@mui/icons-material/Backup';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import { LinearProgress } from '@mui/material';
import { useScreenState } from '../../app/use_screen_state';
import type { LocalStores } from '../../data/backup';
import { DataBackupState } from './data_backup_state';
import { SectionCard, SectionHeader, _buildDivider, _buildSettingItem } from './setting_item';

/** "数据备份": the collection and the timetables into one file, and back from one. */
export function DataBackupWidget({ stores }: { stores: () => Promise<LocalStores> }) {
  const state = useScreenState((host) => new DataBackupState(host, { stores }));
  return (
    <section aria-label="数据备份" aria-busy={state._busy}>
      <SectionHeader title="数据备份" />
      <SectionCard>
        {_buildSettingItem({
          icon: <Backup color="primary" />,
          title: '导出全部数据',
          subtitle: '收集的元素和术语、课程表和日程存为一个文件',
          onTap: () => void state._exportAll(),
        })}
        {_buildDivider()}
        {_buildSettingItem({
          icon: <SettingsBackupRestore color="primary" />,
          title: '从文件恢复',
          subtitle: '合并到本机数据，不会删除本机已有的内容',
          // Called straight from the tap with nothing awaited before it, because the file chooser
          // needs the user's gesture. The promise can be dropped: _run reports failures in a snack
          // bar.
          onTap: () => void state._restoreFromFile(),
        })}
        {state._busy && <LinearProgress aria-label="正在处理数据" />}
      </SectionCard>
    </section>
  );
}
