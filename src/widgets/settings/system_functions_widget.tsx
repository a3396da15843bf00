/*
 * Draws the version and feedback rows; the state it creates supplies the version text and handles
 * the taps. No dependencies are passed, so the state works with its defaults: the stored session,
 * the real service and the app's own version.
 */
import Feedback from '@mui/icons-material/Feedback';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Chip } from '@mui/material';
import { useScreenState } from '../../app/use_screen_state';
import { SectionCard, SectionHeader, _buildDivider, _buildSettingItem } from './setting_item';
import { SystemFunctionsState } from './system_functions_state';

/** "系统功能": the version check and feedback. */
export function SystemFunctionsWidget() {
  const state = useScreenState((host) => new SystemFunctionsState(host));
  return (
    <section aria-label="系统功能">
      <SectionHeader title="系统功能" />
      <SectionCard>
        {_buildSettingItem({
          icon: <SystemUpdate color="primary" />,
          title: '版本升级',
          trailing: (
            <Chip label={`v${state._currentVersion}`} size="small" sx={{ height: 22, fontSize: 12 }} />
          ),
          subtitle: '检查是否有新版本可用',
          // The result can be dropped, since `_checkVersion` reports its own errors in a snack
          // bar.
          onTap: () => void state._checkVersion(),
        })}
        {_buildDivider()}
        {_buildSettingItem({
          icon: <Feedback color="primary" />,
          title: '意见反馈',
          subtitle: '帮助我们改进产品',
          onTap: () => void state._feedback(),
        })}
      </SectionCard>
    </section>
  );
}
