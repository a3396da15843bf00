/*
 * Checks that the figures in the rendered privacy notice agree with the constants and default
 * settings of the server. The page is rendered once with a sample operator and reduced to plain
 * text; each table row then builds a phrase from the imported values and looks for it there. A
 * limit changed without the notice, or the reverse, fails its row.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_LIFETIME_MS, MAX_SESSIONS } from '../account/account_service';
import { DEFAULT_IPV6_PREFIX } from '../account/client_address';
import {
  CAPTCHAS_PER_ADDRESS,
  FEEDBACK_PER_DAY,
  FEEDBACK_PER_MINUTE,
  LOGIN_PER_NAME_AND_ADDRESS,
  MAX_TURN_WAIT_MS,
  REGISTRATIONS_PER_ADDRESS,
  SLOW_ADDRESS,
  SLOW_NAME,
} from '../account/limits';
import { loadConfig } from '../config';
import { renderPrivacyPage } from './privacy_page';

const MINUTE = 60_000;
/** The notice as a reader sees it: no tags, no line breaks. */
const text = renderPrivacyPage({ companyName: 'Mirevo', filingNumber: '' })
  .replace(/<[^>]+>/g, '')
  .replace(/\s+/g, ' ');
const config = loadConfig({});

// Session times are divided by 1440 minutes, one day, so a setting of 604,800,000 ms would have to
// read as 7 天. A value that is not whole days would put a fraction into the phrase.
describe('the privacy notice', () => {
  // Each figure the notice gives, beside the setting that makes it true.
  it.each([
    ['the captcha lifetime', `有效期 ${CAPTCHA_LIFETIME_MS / MINUTE} 分钟`],
    ['the sessions kept per user', `最多保留最近登录的 ${MAX_SESSIONS} 个会话`],
    ['the idle end of a session', `会话连续 ${config.sessionIdleMs / (1440 * MINUTE)} 天未使用`],
    ['the longest session', `自登录起满 ${config.sessionMaxMs / (1440 * MINUTE)} 天`],
    [
      'the guesses of one name from one address',
      `“IP 地址 + 用户名”计 ${LOGIN_PER_NAME_AND_ADDRESS.windowMs / MINUTE} 分钟：同一地址对同一用户名失败 ${LOGIN_PER_NAME_AND_ADDRESS.max} 次后`,
    ],
    [
      'the slowed names and addresses',
      `按用户名计 ${SLOW_NAME.windowMs / MINUTE} 分钟、按 IP 地址计 ${SLOW_ADDRESS.windowMs / MINUTE} 分钟：分别超过 ${SLOW_NAME.free} 次和 ${SLOW_ADDRESS.free} 次后`,
    ],
    ['the longest wait for a turn', `最多约 ${MAX_TURN_WAIT_MS / 1000} 秒`],
    [
      'registrations and captchas',
      `注册按 IP 地址计 ${REGISTRATIONS_PER_ADDRESS.windowMs / MINUTE} 分钟，获取验证码按 IP 地址计 ${CAPTCHAS_PER_ADDRESS.windowMs / MINUTE} 分钟`,
    ],
    ['feedback', `每分钟最多 ${FEEDBACK_PER_MINUTE.max} 条、每天最多 ${FEEDBACK_PER_DAY.max} 条`],
    ['the IPv6 networks', `地址的前 ${DEFAULT_IPV6_PREFIX} 位`],
  ])('states %s as built', (_, statement) => {
    // The match is exact, spaces and full-width punctuation included. A line break inside one of
    // these phrases in the template becomes a space in `text` and fails the row.
    expect(text).toContain(statement);
  });

  it('no longer claims that the captcha stops programs', () => {
    expect(text).not.toContain('防止程序批量注册');
    expect(text).toContain('它不能完全阻止程序注册');
  });
});
