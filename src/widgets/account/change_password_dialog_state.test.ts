/*
 * Exercises the change-password form's state without drawing it, on a fake host. A helper builds
 * and mounts a state around a real text controller and counts the requested changes, so the tests
 * can watch both what the form shows and what it passes on to the page.
 */
import { FakeHost } from '../../app/testing/fake_host';
import { ChangePasswordDialogState } from './change_password_dialog_state';
import { TextController } from './text_controller';

/**
 * `kept` stands for a new password left over from an earlier opening of the dialog.
 */
function dialog(kept = '') {
  const passwordController = new TextController();
  passwordController.text = kept;
  const calls = { update: 0 };
  const state = new ChangePasswordDialogState(new FakeHost(), {
    passwordController,
    onUpdatePassword: () => calls.update++,
  });
  state.mount();
  return { state, passwordController, calls };
}

describe('ChangePasswordDialogState', () => {
  it.each([
    ['', '', false, false],
    ['', 'abc', true, false],
    ['abc123', 'abc', true, false],
    ['abc123', '', false, false],
    ['abc123', 'abc123', false, true],
    ['12', '12', false, true],
  ])(
    'new %j, confirmation %j: mismatch %s, confirm enabled %s',
    (password, confirmation, mismatch, enabled) => {
      const { state } = dialog();
      // The confirmation goes in first on purpose of coverage: both results are computed from the
      // current texts, so the order of typing must not matter.
      state._setConfirmText(confirmation);
      state._setNewPassword(password);
      expect(state._mismatch).toBe(mismatch);
      expect(state._canConfirm).toBe(enabled);
    },
  );

  it('rates every change of the new password and writes it to the page', () => {
    const { state, passwordController } = dialog();
    state._setNewPassword('abc');
    expect(state._strength.label).toBe('弱');
    // Clearing the field must clear the rating too, since the view hides the chip on an empty
    // label.
    state._setNewPassword('');
    expect(state._strength.label).toBe('');
    state._setNewPassword('abcd12!?');
    expect(passwordController.text).toBe('abcd12!?');
  });

  it('starts the change and closes only when it may', () => {
    const { state, calls } = dialog('abcdef');
    // The kept password alone is not enough: the confirmation is still empty, so no change starts.
    state._confirm();
    expect(calls.update).toBe(0);
    state._setConfirmText('abcdef');
    state._confirm();
    expect(calls.update).toBe(1);
  });

  it('hides and shows each field on its own', () => {
    const { state } = dialog();
    state._toggleObscureNew();
    expect([state._obscureNew, state._obscureConfirm]).toEqual([false, true]);
    state._toggleObscureConfirm();
    state._toggleObscureNew();
    expect([state._obscureNew, state._obscureConfirm]).toEqual([true, false]);
  });
});
