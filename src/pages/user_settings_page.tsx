import { Box } from '@mui/material';
import { TitleBar } from '../app/scaffold';
import { useScreenState } from '../app/use_screen_state';
import { AccountManagementWidget } from '../widgets/account/account_management_widget';
import { UserProfileWidget } from '../widgets/account/user_profile_widget';
import { DataBackupWidget } from '../widgets/settings/data_backup_widget';
import { SectionHeader } from '../widgets/settings/setting_item';
import { OtherSettingsWidget } from '../widgets/settings/other_settings_widget';
import { SystemFunctionsWidget } from '../widgets/settings/system_functions_widget';
import { UserSettingsPageState } from './user_settings_page_state';

/** The app's files, opened on the first backup or restore: the tab's first picture needs none of their code. */
const openLocalStores = async () => (await import('./local_stores')).openLocalStores();

/**
 * The settings tab: the account, the system functions and the other settings. A tab page lives inside
 * the home's main landmark, so it draws its own bar instead of a page scaffold.
 */
export function UserSettingsPage() {
  const state = useScreenState((host) => new UserSettingsPageState(host));
  const signedIn = () => state._signedIn();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="设置" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <section aria-label="账户管理">
          <SectionHeader title="账户管理" />
          {state._loginStatusRead &&
            (state._isLoggedIn ? (
              <UserProfileWidget
                username={state._username}
                syncText={state._syncText}
                onChangePassword={() => void state._changePassword()}
                onLogout={() => void state._logout()}
                onDeleteAccount={() => void state._confirmDeleteAccount()}
              />
            ) : (
              <AccountManagementWidget onLoginSuccess={signedIn} onRegisterSuccess={signedIn} />
            ))}
        </section>
        <SystemFunctionsWidget />
        <DataBackupWidget stores={openLocalStores} />
        <OtherSettingsWidget />
      </Box>
    </Box>
  );
}
