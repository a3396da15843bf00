/** The service's refusal texts, shown to the user as they stand. */
export const MESSAGES = {
  nameTaken: '用户名已被注册',
  wrongLogin: '用户名或密码错误',
  wrongCaptcha: '验证码错误或已过期',
  badName: '用户名须为3到20个字符，不含空格',
  shortPassword: '密码至少6位',
  longPassword: '密码不能超过128位',
  emptyFeedback: '反馈内容不能为空',
  longFeedback: '反馈内容不能超过500字',
  badFeedback: '反馈内容含有无效字符',
  badRequest: '请求参数错误',
  tokenInvalid: '登录已失效，请重新登录',
  tryLater: '尝试次数过多，请稍后再试',
} as const;

const minutes = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 60_000));

/** "Too many attempts": when the counter's window closes, in whole minutes rounded up. */
export function tooManyAttempts(waitMs: number): string {
  return `尝试次数过多，请${minutes(waitMs)}分钟后再试`;
}

/** "Too much feedback at once", with when more is taken again. */
export function tooMuchFeedback(waitMs: number): string {
  return `反馈提交过于频繁，请${minutes(waitMs)}分钟后再试`;
}

/** Success texts; the app reads only the payload. */
export const DONE = {
  login: '登录成功',
  register: '注册成功',
  found: '已登录',
  passwordChanged: '密码修改成功',
  deleted: '账号已注销',
  comment: '感谢您的反馈',
  version: '成功',
} as const;
