/*
 * Draws the account card of the settings: picture, name and sync line on top, then rows for
 * changing the password, logging out and deleting the account. It keeps no state; the name and
 * sync text come in as props, and a tap on a row goes straight to the owner's callback.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import { Avatar, Box, Typography } from '@mui/material';
import { argbToCss } from '../../shared/colors';
import { assetUrl } from '../../platform/assets';
import { SectionCard, _buildDivider, _buildSettingItem } from '../settings/setting_item';

/**
 * Colours both the icon and the title of the delete row, to set it apart from the other two.
 */
const RED = argbToCss(0xfff44336);

export interface UserProfileProps {
  /**
   * Undefined and an empty name both show '未登录'.
   */
  username: string | undefined;
  /** Where the sync stands ("已同步 · 刚刚"), once known. */
  syncText?: string;
  onChangePassword: () => void;
  onLogout: () => void;
  /**
   * Called on the tap itself, with no question asked here, so a confirmation is the owner's task.
   */
  onDeleteAccount: () => void;
}

/** The signed-in profile card and its account actions. */
export function UserProfileWidget({
  username,
  syncText,
  onChangePassword,
  onLogout,
  onDeleteAccount,
}: UserProfileProps) {
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Avatar src={assetUrl('images/ic_launcher.png')} alt="" sx={{ width: 56, height: 56 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {username || '未登录'}
          </Typography>
          {syncText && (
            <Typography variant="body2" color="text.secondary" role="status" aria-label="同步状态">
              {syncText}
            </Typography>
          )}
        </Box>
      </Box>
      {_buildDivider()}
      {_buildSettingItem({ icon: <Lock color="primary" />, title: '修改密码', onTap: onChangePassword })}
      {_buildDivider()}
      {_buildSettingItem({ icon: <Logout color="primary" />, title: '退出登录', onTap: onLogout })}
      {_buildDivider()}
      {_buildSettingItem({
        icon: <DeleteForever sx={{ color: RED }} />,
        title: '注销账号',
        titleColor: RED,
        subtitle: '此操作不可恢复，请谨慎操作',
        onTap: onDeleteAccount,
      })}
    </SectionCard>
  );
}
