/*
 * Draws the change-password form over a ChangePasswordDialogState, which holds the visibility
 * flags, the strength and the confirmation and reaches the new password through the caller's
 * controller. Typing and taps call the state's methods, and the next render reads the values back,
 * so the components keep nothing of their own. The confirm button is enabled only while both texts
 * are equal and not empty; pressing it starts the update and closes the dialog without waiting for
 * the outcome.
 */
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { showDialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';
import { argbToCss } from '../../shared/colors';
import { ChangePasswordDialogState, type ChangePasswordProps } from './change_password_dialog_state';
import { accountDialogPaper, compactRows, LOW_SCREEN } from './low_screen';

/**
 * The promise carries no result, not even whether the change was confirmed; a caller learns of a
 * confirmation through onUpdatePassword in the props.
 */
export async function showChangePasswordDialog(host: ScreenHost, props: ChangePasswordProps): Promise<void> {
  await showDialogState<void, ChangePasswordDialogState>(
    host,
    new ChangePasswordDialogState(host, props),
    (s) => <ChangePasswordDialog state={s} />,
    { fullWidth: true, maxWidth: 420, paperStyle: accountDialogPaper },
  );
}

/**
 * The mismatch message depends on both fields, so editing the new password after the confirmation
 * can bring it up or clear it. An empty confirmation shows no message, yet still keeps the confirm
 * button disabled.
 */
function ChangePasswordDialog({ state }: { state: ChangePasswordDialogState }) {
  // The strength is updated by _setNewPassword, not worked out here. When a password is kept from
  // an earlier opening, its field is filled but the strength is still that of an empty text until
  // the next edit.
  const { label, color } = state._strength;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, [LOW_SCREEN]: { py: 1 } }}>
        <Lock color="primary" aria-hidden />
        修改密码
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            pt: 1,
            ...compactRows(1),
          }}
        >
          <PasswordField
            label="新密码"
            hint="不少于6个字符"
            value={state._newPassword}
            onChange={(text) => state._setNewPassword(text)}
            obscure={state._obscureNew}
            onToggle={() => state._toggleObscureNew()}
          />
          {label !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">密码强度: </Typography>
              <Chip
                label={label}
                size="small"
                sx={{ bgcolor: argbToCss(color), color: '#fff', fontWeight: 700, height: 24 }}
              />
            </Box>
          )}
          <PasswordField
            label="确认新密码"
            hint="请再次输入新密码"
            value={state._confirmText}
            onChange={(text) => state._setConfirmText(text)}
            obscure={state._obscureConfirm}
            onToggle={() => state._toggleObscureConfirm()}
            error={state._mismatch ? '密码不匹配' : undefined}
          />
          <Typography variant="caption" sx={{ fontStyle: 'italic', color: argbToCss(0xff757575) }}>
            提示：强密码应包含字母、数字和特殊字符
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.close()} sx={{ minHeight: 40 }}>
          取消
        </Button>
        <Button disabled={!state._canConfirm} onClick={() => state._confirm()} sx={{ minHeight: 40 }}>
          确认修改
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A controlled field: what it shows is value, so a keystroke stays visible only if onChange stores
 * it and causes a render.
 */
function PasswordField({
  label,
  hint,
  value,
  onChange,
  obscure,
  onToggle,
  error,
}: {
  /**
   * Also part of the eye button's accessible name, which keeps the two fields' buttons apart for a
   * screen reader: 显示新密码 and 显示确认新密码.
   */
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The icon shows the present state (crossed out while hidden), whereas the button's accessible
   * name tells what a press will do.
   */
  obscure: boolean;
  onToggle: () => void;
  /**
   * Undefined means no error. Any string, even an empty one, marks the field as wrong, since the
   * check is against undefined.
   */
  error?: string;
}) {
  // The label is held in its shrunk place because Material UI otherwise hides the placeholder of
  // an empty, unfocused field behind it. Capitalisation and spell checking are off since a
  // revealed password is an ordinary text input.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={obscure ? 'password' : 'text'}
      autoComplete="new-password"
      fullWidth
      error={error !== undefined}
      helperText={error}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { autoCapitalize: 'none', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscure ? `显示${label}` : `隐藏${label}`}
                onClick={onToggle}
                edge="end"
              >
                {obscure ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
