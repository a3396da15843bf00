/*
 * Draws a card with the app icon, a line of invitation and one full-width button. Pressing the
 * button opens the sign-in dialog on the host taken from context, and the two success callbacks
 * travel on to that dialog unchanged.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { useHost } from '../../app/host_context';
import { assetUrl } from '../../platform/assets';
import { showLoginDialog } from './login_dialog';
import type { LoginDialogProps } from './login_dialog_state';

/** The signed-out panel: an invitation and the button that opens the sign-in dialog. */
export function AccountManagementWidget({ onLoginSuccess, onRegisterSuccess }: LoginDialogProps) {
  const host = useHost();
  // The click handler does not wait for the dialog: its promise is dropped, and outcomes come back
  // through the callbacks.
  const _showLoginDialog = () => void showLoginDialog(host, { onLoginSuccess, onRegisterSuccess });
  return (
    <Card variant="outlined" sx={{ mx: 2, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2.5 }}>
        <Box
          component="img"
          src={assetUrl('images/ic_launcher.png')}
          alt=""
          sx={{ width: 64, height: 64, borderRadius: '16px' }}
        />
        <Typography>登录账号体验更多功能</Typography>
        <Button variant="contained" fullWidth size="large" onClick={_showLoginDialog} sx={{ minHeight: 48 }}>
          登录 / 注册
        </Button>
      </Box>
    </Card>
  );
}
