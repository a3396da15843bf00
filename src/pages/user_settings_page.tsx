import { Box } from '@mui/material';
import { Scaffold } from '../app/scaffold';
import { useScreenState } from '../app/use_screen_state';
import { AccountManagementWidget } from '../widgets/account/account_management_widget';
import { UserProfileWidget } from '../widgets/account/user_profile_widget';
import { SectionHeader } from '../widgets/settings/setting_item';
import { OtherSettingsWidget } from '../widgets/settings/other_settings_widget';
import { SystemFunctionsWidget } from '../widgets/settings/system_functions_widget';
import { UserSettingsPageState } from './user_settings_page_state';

/** The settings tab: the account, the system functions and the other settings. */
export function UserSettingsPage() {
  const state = useScreenState((host) => new UserSettingsPageState(host));
  const checkLoginStatus = () => void state._checkLoginStatus();
  return (
    <Scaffold title="设置" showBack={false}>
      <Box sx={{ pb: 2 }}>
        <section aria-label="账户管理">
          <SectionHeader title="账户管理" />
          {state._isLoggedIn ? (
            <UserProfileWidget
              username={state._username}
              onChangePassword={() => void state._changePassword()}
              onLogout={() => void state._logout()}
              onDeleteAccount={() => void state._confirmDeleteAccount()}
            />
          ) : (
            <AccountManagementWidget onLoginSuccess={checkLoginStatus} onRegisterSuccess={checkLoginStatus} />
          )}
        </section>
        <SystemFunctionsWidget />
        <OtherSettingsWidget />
      </Box>
    </Scaffold>
  );
}
