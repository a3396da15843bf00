/*
 * Drives the account endpoints with injected requests and checks the answers, the rows left in the
 * store and the log. The main suite runs once per store kind; the later ones use the first kind
 * with another setup: a proxy, a failing store, no address limits, a foreign origin. Tests in a
 * suite share one store, app and clock, so they take fresh names and addresses, and move the clock
 * only forward. The main suite collects secrets as it goes, and its last test searches the log for
 * them, so that test has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { type AccountApp, CHEAP_HASHER, DAY, startAccountApp } from '../testing/account_app';
import { STORE_KINDS, type TestStore } from '../testing/stores';
import { AccountService } from './account_service';
import { accountRoutes, CAPTCHA_ANSWER_HEADER } from './routes';
import { type AccountStore, StoreBusyError } from './store';

const MINUTE = 60_000;
/**
 * Keeps names apart even within one millisecond, when the time part repeats. A name is `u`, five
 * base-36 digits of the time and this counter, so the first 36 have 7 characters, well within the
 * 3 to 20 the server accepts.
 */
let sequence = 0;
/** A fresh user name for each test, so tests share one store without meeting. */
const newName = () => `u${Date.now().toString(36).slice(-5)}${(sequence++).toString(36)}`;
const PASSWORD = 'correct-horse';
/** Each test that counts attempts comes from an address of its own. */
let addressCounter = 1;
const newAddress = () => `10.0.${Math.floor(addressCounter / 250)}.${(addressCounter++ % 250) + 1}`;

describe.each(STORE_KINDS)('account service on $name', (kind) => {
  let handle: TestStore;
  let api: AccountApp;
  /** Every secret the tests send or receive; none may reach the log. */
  const secrets = new Set<string>();

  // Registers through the API from a fresh address, so that setup does not use up the 30
  // registrations one address may make. The result serves as `auth` for later calls, and its
  // password and token are noted for the log check.
  async function signUp(name = newName(), password = PASSWORD) {
    const answer = await api.register(name, password, newAddress());
    expect(answer.code).toBe('200');
    secrets.add(password).add(answer.data.token);
    return { uName: name, token: answer.data.token, password };
  }

  beforeAll(async () => {
    handle = await kind.open();
    api = await startAccountApp(handle.store, { downloadUrl: 'https://example.org/mirevo.apk' });
  }, 30_000);
  // The app closes first, because it works on the store until then.
  afterAll(async () => {
    await api.app.close();
    await handle.dispose();
  });

  describe('registration and sign-in', () => {
    it('registers, signs in with a new token each time, and finds the user by any of them', async () => {
      const name = newName();
      const registered = await api.register(name, PASSWORD);
      expect(registered).toEqual({
        code: '200',
        msg: expect.any(String) as string,
        data: { uName: name, token: expect.stringMatching(/^[\w-]{43}$/) as string },
      });
      const loggedIn = await api.login(name, PASSWORD);
      expect(loggedIn.code).toBe('200');
      expect(loggedIn.data.token).not.toBe(registered.data.token);
      // Both tokens are tried after the second sign-in, which shows that signing in adds a session
      // and does not replace the earlier one.
      for (const { token } of [registered.data, loggedIn.data]) {
        secrets.add(token);
        const found = await api.call('findUser', {}, { auth: { uName: name, token } });
        expect(found).toMatchObject({ code: '200', data: { uName: name, token } });
      }
      secrets.add(PASSWORD);
    });

    it('accepts a Chinese name, sent percent-encoded in the header', async () => {
      // A header value cannot hold these characters as they are, hence the encoding. The counter
      // keeps the name unique, since `newName` is not used here.
      const user = await signUp(`小明${sequence++}号`);
      expect((await api.call('findUser', {}, { auth: user })).code).toBe('200');
    });

    // Each row breaks one rule of an otherwise valid body. The length rows lie one step outside
    // the limits: 2 and 21 characters for a name of 3 to 20, 5 and 129 for a password of 6 to 128.
    it.each([
      ['a name of 2 characters', { uName: 'ab' }, '用户名须为3到20个字符，不含空格'],
      ['a name of 21 characters', { uName: 'a'.repeat(21) }, '用户名须为3到20个字符，不含空格'],
      ['a name with a space', { uName: 'ab cd' }, '用户名须为3到20个字符，不含空格'],
      ['a name that is a number', { uName: 12345 }, '用户名须为3到20个字符，不含空格'],
      ['a password of 5', { pwd: '12345' }, '密码至少6位'],
      ['a password of 129', { pwd: 'p'.repeat(129) }, '密码不能超过128位'],
      ['a missing password', { pwd: undefined }, '密码至少6位'],
      ['a wrong captcha', { captchaCode: 'WRONG' }, '验证码错误或已过期'],
      ['an unknown captcha', { uuid: randomUUID() }, '验证码错误或已过期'],
      ['a captcha id that is no UUID v4', { uuid: 'not-a-uuid' }, '验证码错误或已过期'],
      ['an extra key', { admin: true }, '请求参数错误'],
    ])('refuses %s', async (_, change, message) => {
      const { uuid, answer } = await api.captcha(newAddress());
      // `change` is spread last so that it overrides the valid value. JSON has no `undefined`, so
      // the row with `pwd: undefined` sends no password at all.
      const body = { uName: newName(), pwd: PASSWORD, uuid, captchaCode: answer, ...change };
      const answered = await api.call('reg', body, { address: newAddress() });
      expect(answered).toEqual({ code: '400', msg: message, data: null });
      // A refusal must also leave nothing behind: the name is still unknown to the store.
      expect(await handle.store.findUser(body.uName as string)).toBeUndefined();
    });

    it('refuses a taken name', async () => {
      const { uName } = await signUp();
      expect(await api.register(uName, 'other-password', newAddress())).toEqual({
        code: '400',
        msg: '用户名已被注册',
        data: null,
      });
    });

    it('takes the captcha answer in any case, once only, for 5 minutes', async () => {
      const address = newAddress();
      const first = await api.captcha(address);
      secrets.add(first.answer);
      const body = {
        uName: newName(),
        pwd: PASSWORD,
        uuid: first.uuid,
        captchaCode: first.answer.toLowerCase(),
      };
      expect((await api.call('reg', body, { address })).code).toBe('200');
      // Used: refused even with the right answer.
      expect((await api.call('reg', { ...body, uName: newName() }, { address })).msg).toBe(
        '验证码错误或已过期',
      );

      // A wrong answer uses the captcha up as well: the right answer sent after it is refused.
      // Otherwise one picture could be guessed at until a guess fits.
      const wrongThenRight = await api.captcha(address);
      secrets.add(wrongThenRight.answer);
      const retry = { ...body, uName: newName(), uuid: wrongThenRight.uuid };
      expect((await api.call('reg', { ...retry, captchaCode: 'WRONG' }, { address })).code).toBe('400');
      expect(
        (await api.call('reg', { ...retry, captchaCode: wrongThenRight.answer }, { address })).code,
      ).toBe('400');

      const late = await api.captcha(address);
      secrets.add(late.answer);
      // Moves the app's clock instead of waiting. The answer is right and unused, so only its age
      // can be the reason for the refusal.
      api.clock.now += 5 * MINUTE;
      const lateBody = { ...body, uName: newName(), uuid: late.uuid, captchaCode: late.answer };
      expect((await api.call('reg', lateBody, { address })).msg).toBe('验证码错误或已过期');
    });

    it('refuses a wrong password and an unknown name with the same words', async () => {
      const { uName } = await signUp();
      const wrong = await api.login(uName, 'wrong-password', newAddress());
      const unknown = await api.login(newName(), PASSWORD, newAddress());
      expect(wrong).toEqual({ code: '400', msg: '用户名或密码错误', data: null });
      // Equal down to the message: if the two answers differed, the sign-in form would tell anyone
      // which names are registered.
      expect(unknown).toEqual(wrong);
    });

    it('stores the password as Argon2id with its parameters, never in clear', async () => {
      const { uName, password } = await signUp();
      const { passwordHash } = (await handle.store.findUser(uName))!;
      // `m`, `t` and `p` are the memory, time and parallelism costs. As each hash carries its own,
      // a stored password can still be checked after the costs for new ones change. The pattern
      // leaves the numbers open.
      expect(passwordHash).toMatch(/^\$argon2id\$v=19\$m=\d+,t=\d+,p=\d+\$/);
      expect(passwordHash).not.toContain(password);
    });
  });

  describe('sessions', () => {
    // The second token has the right length and alphabet but belongs to no session; the third does
    // not even have the form of a token. All three must get the same answer.
    it.each([
      ['no token', {}],
      ['an unknown token', { token: 'A'.repeat(43) }],
      ['a malformed token', { token: "' OR 1=1 --" }],
    ])('answers "0001" to every signed-in call with %s', async (_, headers) => {
      // The bodies are ones the endpoints would accept, so the missing session is the only reason
      // to refuse. `deleteUser` goes without a body, as in its real use below.
      for (const [path, body] of [
        ['findUser', {}],
        ['updatePwd', { pwd: 'new-password' }],
        ['deleteUser', undefined],
        ['comment', { content: '你好' }],
      ] as const) {
        const answer = await api.call(path, body, { headers: { uname: 'someone', ...headers } });
        expect(answer).toEqual({ code: '0001', msg: '登录已失效，请重新登录', data: null });
      }
    });

    it('answers "0001" to a valid token under another user name', async () => {
      const user = await signUp();
      const other = await signUp();
      // The token is live and the name exists, but they do not belong together. A session counts
      // only for the user it was made for.
      expect((await api.call('findUser', {}, { auth: { uName: other.uName, token: user.token } })).code).toBe(
        '0001',
      );
    });

    it('ends a session after 30 days unused, and keeps one in use alive', async () => {
      const user = await signUp();
      const idle = await signUp();
      // Three steps of 29 days make 87 days. The used session is renewed at each step and never
      // rests for 30 days; the idle one has then gone 87 days without a call.
      for (let day = 0; day < 3; day++) {
        api.clock.now += 29 * DAY;
        expect((await api.call('findUser', {}, { auth: user })).code).toBe('200');
      }
      expect((await api.call('findUser', {}, { auth: idle })).code).toBe('0001');
    });

    it('ends a session 180 days after sign-in, however much it is used', async () => {
      const user = await signUp();
      // Uses the session every 10 days from day 10 to day 170, 17 times, so the 30-day idle limit
      // never applies. The next step reaches day 180, where only the total age can end it.
      for (let day = 10; day < 180; day += 10) {
        api.clock.now += 10 * DAY;
        expect((await api.call('findUser', {}, { auth: user })).code).toBe('200');
      }
      api.clock.now += 10 * DAY;
      expect((await api.call('findUser', {}, { auth: user })).code).toBe('0001');
      // A new sign-in starts a new session.
      expect((await api.login(user.uName, user.password, newAddress())).code).toBe('200');
    });

    it('changes the password and ends every other session of the user', async () => {
      const user = await signUp();
      // Three sessions tell the cases apart: the one that changes the password lives on, the same
      // user's other one ends, and another user's is untouched.
      const otherDevice = (await api.login(user.uName, user.password, newAddress())).data;
      const bystander = await signUp();
      secrets.add('brand-new-secret');
      expect(await api.call('updatePwd', { pwd: 'brand-new-secret' }, { auth: user })).toMatchObject({
        code: '200',
        data: {},
      });
      expect((await api.call('findUser', {}, { auth: user })).code).toBe('200');
      expect((await api.call('findUser', {}, { auth: otherDevice })).code).toBe('0001');
      expect((await api.call('findUser', {}, { auth: bystander })).code).toBe('200');
      expect((await api.login(user.uName, user.password, newAddress())).code).toBe('400');
      expect((await api.login(user.uName, 'brand-new-secret', newAddress())).code).toBe('200');
    });

    // The number has six digits and would pass as text, yet it is refused with the message for a
    // short password: only a string counts.
    it.each([
      ['a short one', '12345', '密码至少6位'],
      ['a number', 123456, '密码至少6位'],
    ])('refuses %s as the new password', async (_, pwd, message) => {
      const user = await signUp();
      expect(await api.call('updatePwd', { pwd }, { auth: user })).toEqual({
        code: '400',
        msg: message,
        data: null,
      });
    });

    it('deletes the user with every row of theirs', async () => {
      const user = await signUp();
      await api.login(user.uName, user.password, newAddress());
      await api.call('comment', { content: '很好用' }, { auth: user });
      // The id is read before the deletion, since afterwards the name no longer leads to it. The
      // two sessions come from the registration and the extra sign-in.
      const { id } = (await handle.store.findUser(user.uName))!;
      expect(await handle.store.userFootprint(id)).toEqual({ users: 1, sessions: 2, feedback: 1 });

      expect(await api.call('deleteUser', undefined, { auth: user })).toMatchObject({ code: '200' });
      // Counting by the old id finds sessions or feedback that outlived their user, which a lookup
      // by name would miss.
      expect(await handle.store.userFootprint(id)).toEqual({ users: 0, sessions: 0, feedback: 0 });
      expect((await api.call('findUser', {}, { auth: user })).code).toBe('0001');
      expect((await api.login(user.uName, user.password, newAddress())).msg).toBe('用户名或密码错误');
      // The name is free again.
      expect((await api.register(user.uName, user.password, newAddress())).code).toBe('200');
    });
  });

  describe('feedback and version', () => {
    it('stores feedback with its user', async () => {
      const user = await signUp();
      expect(await api.call('comment', { content: '希望增加更多游戏\n谢谢' }, { auth: user })).toMatchObject({
        code: '200',
      });
      const { id } = (await handle.store.findUser(user.uName))!;
      expect((await handle.store.userFootprint(id)).feedback).toBe(1);
    });

    // The blank row shows that spaces and line breaks alone do not count as content. The long row
    // is one character over the 500 the message names.
    it.each([
      ['empty feedback', '', '反馈内容不能为空'],
      ['blank feedback', ' \n ', '反馈内容不能为空'],
      ['feedback of 501 characters', '好'.repeat(501), '反馈内容不能超过500字'],
      ['feedback with a NUL', 'a\u0000b', '反馈内容含有无效字符'],
    ])('refuses %s', async (_, content, message) => {
      const user = await signUp();
      expect(await api.call('comment', { content }, { auth: user })).toEqual({
        code: '400',
        msg: message,
        data: null,
      });
    });

    // Fastify's own JSON parser refuses an empty body that is declared as JSON, so the first row
    // passes only if the app handles that case itself.
    it.each([
      ['with a JSON content type and no body', undefined, { 'content-type': 'application/json' }],
      ['with no content type and no body', undefined, { 'content-type': '' }],
      ['with an empty object', {}, {}],
    ])('answers checkVersion %s', async (_, body, headers) => {
      expect(await api.call('checkVersion', body, { headers })).toEqual({
        code: '200',
        msg: expect.any(String) as string,
        data: { version: '2.0.0', downloadUrl: 'https://example.org/mirevo.apk' },
      });
    });
  });

  describe('sign-in limits', () => {
    // `i` makes the guesses differ from one another, and none of them equals the real password.
    const guess = (uName: string, address: string, i = 0) => api.login(uName, `guess-${i}`, address);

    it('refuses a name from the address that guessed it 10 times, and only there, for 15 minutes', async () => {
      const { uName, password } = await signUp();
      const attacker = newAddress();
      for (let i = 0; i < 10; i++) expect((await guess(uName, attacker, i)).code).toBe('400');
      // The eleventh attempt has the right password and is still refused, so at this point the
      // count decides and not the password. The same password from another address works at once.
      expect(await api.login(uName, password, attacker)).toEqual({
        code: '429',
        msg: '尝试次数过多，请15分钟后再试',
        data: null,
      });
      expect((await api.login(uName, password, newAddress())).code).toBe('200');
      api.clock.now += 15 * MINUTE;
      expect((await api.login(uName, password, attacker)).code).toBe('200');
    });

    // Every guess comes from an address of its own, so the limit of 10 per name and address is
    // never reached and only the count for the name can slow anything.
    it('slows a name guessed from many addresses, turn by turn, but lets its owner in', async () => {
      const { uName, password } = await signUp();
      // Drops waits recorded earlier, so that the list holds only those of the guesses below.
      api.waits.length = 0;
      for (let i = 0; i < 16; i++) expect((await guess(uName, newAddress(), i)).code).toBe('400');
      // Ten are free; then each guess waits its turn, a quarter second longer than the last.
      expect(api.waits).toEqual([0, 250, 500, 750, 1000, 1250].filter((ms) => ms > 0));
      api.waits.length = 0;
      expect((await api.login(uName, password, newAddress())).code).toBe('200');
      expect(api.waits).toEqual([1500]);
    });

    it('refuses, unchecked, the guesses of a flood that cannot wait their turn, and takes the owner after it', async () => {
      const { uName, password } = await signUp();
      // Uses up the ten free guesses, so that each guess of the flood needs a turn.
      for (let i = 0; i < 10; i++) await guess(uName, newAddress(), i);
      api.waits.length = 0;
      // All at one moment: nobody's turn comes while the flood is being queued.
      api.clock.frozen = true;
      const flood = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(uName, newAddress(), i)));
      const refused = flood.filter((answer) => answer.code === '429');
      expect(refused.length).toBeGreaterThan(0);
      expect(refused.every((answer) => answer.msg === '尝试次数过多，请稍后再试')).toBe(true);
      // The refused and the checked guesses add up to 30, so no third kind of answer occurred. How
      // many fall on each side is left open.
      expect(flood.filter((answer) => answer.code === '400')).toHaveLength(30 - refused.length);
      // No guess is kept waiting longer than two seconds; one whose turn would come later is
      // refused at once.
      expect(Math.max(...api.waits)).toBeLessThanOrEqual(2000);
      api.clock.frozen = false;
      // Three seconds go past the longest wait of two, so the queue has run out before the owner
      // signs in.
      api.clock.now += 3000;
      expect((await api.login(uName, password, newAddress())).code).toBe('200');
    });

    it('cannot be outrun by parallel guesses from one address', async () => {
      const { uName } = await signUp();
      const address = newAddress();
      // All 30 are under way before the first is answered. If an attempt were counted only after
      // its password had been checked, many more than ten would still find the count below the
      // limit.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(uName, address, i)));
      expect(answers.filter((answer) => answer.code === '400')).toHaveLength(10);
      expect(answers.filter((answer) => answer.code === '429')).toHaveLength(20);
    });

    it('signs in every one of 30 simultaneous sign-ins with the right password, counting none', async () => {
      const { uName, password } = await signUp();
      const address = newAddress();
      // Three times as many attempts as the limit of 10 are in flight together. An attempt still
      // being checked must therefore not get another with the right password refused.
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => api.login(uName, password, address)),
      );
      expect(answers.map((answer) => answer.code)).toEqual(Array<string>(30).fill('200'));
      // Ten wrong guesses still get through to the password check. Had even one of the 30 sign-ins
      // been counted, the last of these would get 429.
      for (let i = 0; i < 10; i++) expect((await guess(uName, address, i)).code).toBe('400');
    });

    it('slows an address that tried 100 names, yet a right password from there signs in', async () => {
      const school = newAddress();
      const { uName, password } = await signUp();
      // A new name for each guess keeps the limits per name out of play; only the count for the
      // address grows, up to its 100 free attempts.
      for (let i = 0; i < 100; i++) await guess(newName(), school, i);
      api.waits.length = 0;
      for (let i = 0; i < 2; i++) expect((await guess(newName(), school)).code).toBe('400');
      expect((await api.login(uName, password, school)).code).toBe('200');
      // Each turn lasts 50 ms longer than the last; the first of them began at once.
      expect(api.waits).toEqual([50, 100]);
      api.waits.length = 0;
      // The same user from another address does not wait: the slowdown belongs to the address, not
      // to the name.
      expect((await api.login(uName, password, newAddress())).code).toBe('200');
      expect(api.waits).toEqual([]);
    });

    it('counts an IPv6 client by its /64, whatever interface ids it picks', async () => {
      const { uName, password } = await signUp();
      // Four groups of 16 bits make up the /64. The guesses fill the other four groups with
      // changing values, such as `3:1:2:3`, and `::beef` is one more host in the same network.
      const network = `2001:db8:${(addressCounter++).toString(16)}:1`;
      for (let i = 0; i < 10; i++) await guess(uName, `${network}:${i.toString(16)}:1:2:3`, i);
      expect((await api.login(uName, password, `${network}::beef`)).code).toBe('429');
      // Swaps the final 1 for a 2, which gives the neighbouring /64. That it may sign in shows
      // that the limit covers no wider range.
      expect((await api.login(uName, password, `${network.slice(0, -1)}2::beef`)).code).toBe('200');
    });

    it('does not count successful sign-ins', async () => {
      const { uName, password } = await signUp();
      const address = newAddress();
      // Fifteen sign-ins go past the limit of ten wrong guesses for one name and address.
      for (let i = 0; i < 15; i++) expect((await api.login(uName, password, address)).code).toBe('200');
    });

    it('limits registrations and captchas per address', async () => {
      const address = newAddress();
      for (let i = 0; i < 30; i++)
        expect((await api.register(newName(), PASSWORD, address)).code).toBe('200');
      expect((await api.register(newName(), PASSWORD, address)).code).toBe('429');

      const other = newAddress();
      for (let i = 0; i < 60; i++) await api.captcha(other);
      // The 61st request goes out directly, because the test needs its status and its
      // `retry-after` header.
      const refused = await api.app.inject({
        url: `/orvan/generate?uuid=${randomUUID()}`,
        remoteAddress: other,
      });
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json<{ code: string; msg: string }>().msg).toMatch(/^尝试次数过多，请\d+分钟后再试$/);
    });
  });

  describe('what one account may store', () => {
    it('takes 10 feedback texts a minute and 100 a day', async () => {
      const user = await signUp();
      const send = (i: number) => api.call('comment', { content: `反馈 ${i}` }, { auth: user });
      for (let i = 0; i < 10; i++) expect((await send(i)).code).toBe('200');
      expect(await send(10)).toEqual({ code: '429', msg: '反馈提交过于频繁，请1分钟后再试', data: null });
      // Nine more minutes with ten texts each bring the total to 100, without going over the limit
      // per minute.
      for (let minute = 1; minute < 10; minute++) {
        api.clock.now += MINUTE;
        for (let i = 0; i < 10; i++) expect((await send(i)).code).toBe('200');
      }
      api.clock.now += MINUTE;
      const full = await send(100);
      expect(full.code).toBe('429');
      // The allowance per minute is fresh again here, so the daily limit is what refuses. A day
      // has 1,440 minutes and ten have passed since the first text; the pattern takes 1300 to
      // 1439, so a wait of one minute would fail.
      expect(full.msg).toMatch(/^反馈提交过于频繁，请(13[0-9]{2}|14[0-3][0-9])分钟后再试$/);
      const { id } = (await handle.store.findUser(user.uName))!;
      // The two refused texts were not stored.
      expect((await handle.store.userFootprint(id)).feedback).toBe(100);
    });

    it('keeps the newest 20 sessions of a user; signing in again ends the oldest', async () => {
      const user = await signUp();
      const tokens = [user.token];
      for (let i = 0; i < 24; i++) {
        // Gives each session a start time of its own, so that it is clear which ones are the
        // oldest.
        api.clock.now += 1000;
        tokens.push((await api.login(user.uName, user.password, newAddress())).data.token);
      }
      tokens.forEach((token) => secrets.add(token));
      const codes = [];
      for (const token of tokens)
        codes.push((await api.call('findUser', {}, { auth: { ...user, token } })).code);
      // Registration and 24 sign-ins make 25 sessions. With 20 kept, the first five tokens are
      // dead and the rest still work, in the order they were issued.
      expect(codes).toEqual([...Array<string>(5).fill('0001'), ...Array<string>(20).fill('200')]);
    });
  });

  describe('the captcha image', () => {
    it('is a PNG picture, not a drawing of its answer', async () => {
      const uuid = randomUUID();
      const response = await api.app.inject({
        url: `/orvan/generate?uuid=${uuid}`,
        remoteAddress: newAddress(),
      });
      // In this test setup the answer comes along in a response header, so the test can compare it
      // with the picture's bytes.
      const answer = String(response.headers[CAPTCHA_ANSWER_HEADER]);
      secrets.add(answer);
      // The alphabet leaves out characters that are easily mixed up, such as 0 and O or 1 and I.
      expect(answer).toMatch(/^[ACEFHJKMNPRTWXY34679]{4}$/);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.headers['cache-control']).toBe('no-store');
      // The first byte of a PNG file is not a letter; the three after it spell the format's name.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      expect(response.rawPayload.includes(answer)).toBe(false);
    });

    // The last row has a valid id and is refused only for its extra parameter.
    it.each(['', '?uuid=', '?uuid=123', `?uuid=${randomUUID()}&x=1`])(
      'refuses the query "%s" with 400',
      async (query) => {
        const response = await api.app.inject({ url: `/orvan/generate${query}` });
        expect(response.statusCode).toBe(400);
        expect(response.json<{ code: string }>().code).toBe('400');
      },
    );
  });

  it('marks every answer no-store', async () => {
    // `nothing` is no endpoint, and `login` and `findUser` are refused here, so the header has to
    // be on errors and unknown paths as well as on successes.
    for (const path of ['checkVersion', 'login', 'findUser', 'nothing']) {
      const response = await api.app.inject({ method: 'POST', url: `/orvan/${path}`, payload: {} });
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  it('wrote no password, token or captcha answer to its log', () => {
    const log = api.log.join('');
    // Without these two checks, an empty log or an empty set of secrets would let the test pass
    // without comparing anything.
    expect(log.length).toBeGreaterThan(0);
    expect(secrets.size).toBeGreaterThan(10);
    // Whole words only: an answer of four digits may well occur inside a time stamp.
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The lookarounds treat the hyphen as part of a word, which `\b` does not: tokens may contain,
    // begin or end with one. Each secret is escaped first, since it becomes part of a pattern.
    for (const secret of secrets) {
      expect(log).not.toMatch(new RegExp(`(?<![\\w-])${escape(secret)}(?![\\w-])`));
    }
  });
});

describe('behind one trusted proxy', () => {
  let handle: TestStore;
  let api: AccountApp;
  const PROXY = '10.9.0.1';
  beforeAll(async () => {
    handle = await STORE_KINDS[0].open();
    api = await startAccountApp(handle.store, { env: { TRUST_PROXY: '1' } });
  });
  afterAll(async () => {
    await api.app.close();
    await handle.dispose();
  });

  // The connection always comes from the proxy's address; only the forwarded header tells clients
  // apart.
  const login = (uName: string, pwd: string, forwardedFor: string) =>
    api.call('login', { uName, pwd }, { address: PROXY, headers: { 'x-forwarded-for': forwardedFor } });

  it('counts a forwarded value that is no address as the proxy itself', async () => {
    const { data } = await api.register(newName(), PASSWORD, newAddress());
    // Ten different junk values share one count. If each were a client of its own, changing the
    // header would bring a fresh allowance every time.
    for (let i = 0; i < 10; i++)
      expect((await login(data.uName, 'wrong-password', `junk-${i}`)).code).toBe('400');
    expect((await login(data.uName, PASSWORD, 'not-an-ip')).code).toBe('429');
    // Naming the proxy's own address leads to the same count, which shows where the junk values
    // were booked.
    expect((await login(data.uName, PASSWORD, PROXY)).code).toBe('429');
    // A client the proxy names is a client of its own.
    expect((await login(data.uName, PASSWORD, '198.51.100.9')).code).toBe('200');
  });
});

describe('a store that does not answer in time', () => {
  let handle: TestStore;
  let api: AccountApp;
  beforeAll(async () => {
    handle = await STORE_KINDS[0].open();
    // Only `findUser` fails; everything else reaches the real store, so the app starts normally
    // and the error appears when a sign-in looks up its name.
    const busy = new Proxy(handle.store, {
      get: (store, name: keyof AccountStore) =>
        name === 'findUser' ? () => Promise.reject(new StoreBusyError('locked')) : store[name],
    });
    api = await startAccountApp(busy);
  });
  afterAll(async () => {
    await api.app.close();
    await handle.dispose();
  });

  it('fails the request at once with 503, which the app reports as a server error', async () => {
    const response = await api.app.inject({
      method: 'POST',
      url: '/orvan/login',
      payload: { uName: 'someone', pwd: PASSWORD },
    });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ code: '503', msg: '服务繁忙，请稍后再试', data: null });
  });
});

describe('browser tests, all from one address', () => {
  let handle: TestStore;
  let api: AccountApp;
  beforeAll(async () => {
    handle = await STORE_KINDS[0].open();
    api = await startAccountApp(handle.store, { limitAddresses: false });
  });
  afterAll(async () => {
    await api.app.close();
    await handle.dispose();
  });

  it('are not limited per address, but still per user name', async () => {
    // 35 registrations and 70 captchas from one address exceed the limits of 30 and 60 that apply
    // elsewhere. Ten wrong guesses at one name still lock it for that address.
    for (let i = 0; i < 35; i++) expect((await api.register(newName(), PASSWORD)).code).toBe('200');
    for (let i = 0; i < 70; i++) await api.captcha();
    expect((await api.register(newName(), PASSWORD)).code).toBe('200');
    const { data } = await api.register(newName(), PASSWORD);
    for (let i = 0; i < 10; i++) await api.login(data.uName, 'wrong-password');
    expect((await api.login(data.uName, PASSWORD)).code).toBe('429');
  });
});

describe('calls from an app on another origin', () => {
  let handle: TestStore;
  let app: FastifyInstance;
  beforeAll(async () => {
    handle = await STORE_KINDS[0].open();
    // Builds the service and the app by hand, because this suite has to pass its own `appOrigins`
    // to the routes.
    const service = new AccountService({
      store: handle.store,
      hasher: CHEAP_HASHER,
      now: Date.now,
      sessionIdleMs: DAY,
      sessionMaxMs: DAY,
      latestVersion: '1.0.0',
      downloadUrl: '',
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ app } = await buildApp(loadConfig({ LOG_LEVEL: 'silent', STATIC_DIR: '/nonexistent' }), {
      routes: [
        { prefix: '/orvan', plugin: accountRoutes({ service, appOrigins: ['https://app.example.org'] }) },
      ],
    }));
  });
  afterAll(async () => {
    await app.close();
    await handle.dispose();
  });

  // `undefined` means the header must be absent. The session headers are custom ones, so a browser
  // asks with a preflight before it sends them.
  it.each([
    ['https://app.example.org', 'https://app.example.org'],
    ['https://evil.example.org', undefined],
  ])('lets %s send the session headers: %s', async (origin, allowed) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/orvan/findUser',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'uname, token',
      },
    });
    // The preflight gets 204 either way. A foreign origin is refused by leaving out the allow
    // headers, upon which the browser does not send the call.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    expect(preflight.headers['access-control-allow-headers']).toBe(allowed && 'content-type, uname, token');
    // The call itself needs the header too, or the browser keeps the answer from the page even
    // after a good preflight.
    const call = await app.inject({ method: 'POST', url: '/orvan/checkVersion', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBe(allowed);
    // The answer depends on the origin, so a cache must keep one per origin. This holds for the
    // refused origin as well, whose answer lacks the allow header.
    expect(call.headers.vary).toContain('origin');
  });
});
