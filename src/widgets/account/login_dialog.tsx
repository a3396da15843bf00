/*
 * Draws one form for both signing in and registering over a LoginDialogState, whose _isLoginMode
 * picks the button text, the password's autofill hint and whether the captcha row appears. Edits,
 * tab changes and submission go to the state's methods, and the form is drawn again from its
 * fields. The captcha arrives as raw bytes, so it is wrapped in an object URL that must be
 * released when the picture changes or is removed.
 */
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Security from '@mui/icons-material/Security';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogContent,
  IconButton,
  InputAdornment,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { showDialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';
import { assetUrl } from '../../platform/assets';
import { captchaPictureType } from './captcha_picture';
import { accountDialogPaper, compactRows, LOW_SCREEN } from './low_screen';
import { LoginDialogState, type LoginDialogDeps, type LoginDialogProps } from './login_dialog_state';

/** Opens the sign-in and registration dialog; a tap outside closes it. */
export function showLoginDialog(
  host: ScreenHost,
  props: LoginDialogProps,
  deps?: LoginDialogDeps,
): Promise<void> {
  // Each opening gets a state object of its own, which the dialog runner and the rendered form
  // then share.
  const state = new LoginDialogState(host, props, deps);
  // The empty then drops whatever value the dialog ends with, so callers get a plain
  // Promise<void>; a rejection still passes through.
  return showDialogState<void, LoginDialogState>(host, state, (s) => <LoginDialog state={s} />, {
    fullWidth: true,
    maxWidth: 420,
    paperStyle: accountDialogPaper,
  }).then(() => {});
}

/**
 * Being a real form, it submits on Enter in a field as well as on the main button. The close and
 * captcha buttons do not submit, because Material UI gives its buttons type "button" unless told
 * otherwise. noValidate keeps the browser's own checks and bubbles out of the way.
 */
function LoginDialog({ state }: { state: LoginDialogState }) {
  return (
    <DialogContent sx={{ px: 2, pt: 2, pb: 2.5, [LOW_SCREEN]: { pt: 1, pb: 1.5 } }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // dialog and the app's state.
          event.preventDefault();
          // The event handler cannot wait for the submission, so the promise is dropped on
          // purpose; nothing here reacts to its outcome.
          void state._handleSubmit();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          ...compactRows(1),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            src={assetUrl('images/ic_launcher.png')}
            alt=""
            sx={{ width: 40, height: 40, borderRadius: '10px' }}
          />
          <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            账号管理
          </Typography>
          <IconButton aria-label="关闭" size="small" onClick={() => state.close()} sx={{ mr: -1 }}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
        <Tabs
          value={state._tabIndex}
          onChange={(_, index: number) => state._selectTab(index)}
          variant="fullWidth"
        >
          <Tab label="登录" sx={{ minHeight: 48 }} />
          <Tab label="注册" sx={{ minHeight: 48 }} />
        </Tabs>
        <Field
          icon={<Person />}
          label="用户名"
          hint="请输入用户名（不少于3个字符）"
          value={state._username}
          onChange={(text) => state._setUsername(text)}
          autoComplete="username"
        />
        <Field
          icon={<Lock />}
          label="密码"
          hint="请输入密码（不少于6个字符）"
          value={state._password}
          onChange={(text) => state._setPassword(text)}
          type="password"
          autoComplete={state._isLoginMode ? 'current-password' : 'new-password'}
        />
        {!state._isLoginMode && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Field
                icon={<Security />}
                label="验证码"
                hint="验证码"
                value={state._captcha}
                onChange={(text) => state._setCaptcha(text)}
                autoComplete="off"
              />
            </Box>
            {state._captchaImage && <CaptchaImage state={state} image={state._captchaImage} />}
          </Box>
        )}
        <Button type="submit" variant="contained" size="large" fullWidth sx={{ minHeight: 48 }}>
          {state._isLoginMode ? '登录' : '注册'}
        </Button>
      </Box>
    </DialogContent>
  );
}

/**
 * An input with an icon and a placeholder but no visible label; the text it shows is the state's
 * value, passed back in after each onChange.
 */
function Field({
  icon,
  label,
  hint,
  value,
  onChange,
  type,
  autoComplete,
}: {
  icon: ReactNode;
  /**
   * Used only as the accessible name. A placeholder disappears once text is typed, so this is what
   * still identifies the field to a screen reader.
   */
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Left out for the user name and the captcha, which are then plain text inputs.
   */
  type?: string;
  /**
   * Required, so that each use decides what a password manager may offer: a saved password when
   * signing in, a new one when registering, nothing for the captcha.
   */
  autoComplete: string;
}) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      type={type}
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          autoCapitalize: 'none',
          spellCheck: false,
          // 14 px: the user name's hint fits a 320 px phone whole
          style: { fontSize: 14 },
        },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/**
 * The picture doubles as its refresh button. During a refresh the old picture stays in place under
 * a dimming layer, which fills the button because the button is the positioned parent. Material UI
 * draws the spinner in a 44-unit box, so at 24 px a thickness of 2 / 24 × 44, about 3.67 units,
 * gives a 2 px stroke.
 */
function CaptchaImage({ state, image }: { state: LoginDialogState; image: Uint8Array }) {
  // Undefined on the first render, so the button briefly appears without a picture but already at
  // its full size, and the layout does not jump.
  const url = useObjectUrl(image);
  return (
    <ButtonBase
      aria-label="验证码图片，点击刷新"
      onClick={() => state._onCaptchaTap()}
      sx={{
        position: 'relative',
        width: 120,
        height: 56,
        flex: 'none',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt="验证码"
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {state._isRefreshingCaptcha && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} thickness={(2 / 24) * 44} sx={{ color: '#fff' }} aria-label="刷新中" />
        </Box>
      )}
    </ButtonBase>
  );
}

/** A URL for the picture's bytes while it is shown; freed when it changes or goes. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  // Filled by the effect after the first render, not during rendering, so that every URL made has
  // a matching cleanup. The effect depends on the array's identity: new bytes must come in a new
  // array, as changing the old one in place would leave the old picture.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: captchaPictureType(bytes) }),
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL lives exactly as long as its bytes
    setUrl(made);
    // Frees the URL made by this same run, before the next run or on unmount. Without it, each
    // refreshed captcha would stay in memory as long as the page lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // Right after the bytes change, this is still the previous URL for one render, until the effect
  // stores the new one.
  return url;
}
