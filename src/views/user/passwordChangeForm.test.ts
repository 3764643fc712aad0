/*
 * Checks the password form by replaying typing steps through changePasswordField and comparing the
 * resulting messages and readiness. Each table row is independent, since its steps start again
 * from the empty form.
 */
import { describe, expect, it } from 'vitest'
import { changePasswordField, EMPTY_PASSWORD_FORM, passwordFormReady, type PasswordField, type PasswordForm } from './passwordChangeForm'

/**
 * Returns the key itself, so the expected errors are message keys and do not depend on any
 * translation.
 */
const t = (key: string) => key

/**
 * Feeds each step the form left by the one before, so the order of steps matters; with no steps
 * the result is EMPTY_PASSWORD_FORM itself.
 */
function typed(steps: Array<[PasswordField, string]>): PasswordForm {
  return steps.reduce((form, [field, text]) => changePasswordField(form, field, text, t), EMPTY_PASSWORD_FORM)
}

describe('password change form', () => {
  // A row holds its title, the steps, the expected messages and the expected readiness. For
  // example, typing 'nouveau-mdp' as next passes while current is still empty; typing the same
  // text as current then checks next again and gives it 'chP_new_pwd_er'. In the length rows
  // '1234567' has 7 characters and fails the minimum of 8, while ' 123456 ' reaches 8 with its two
  // blanks.
  it.each<[string, Array<[PasswordField, string]>, PasswordForm['errors'], boolean]>([
    ['nothing typed', [], { current: null, next: null, confirm: null }, false],
    ['a short current password; an eighth character clears it', [['current', '1234567']], { current: 'chP_old_pwd_er', next: null, confirm: null }, false],
    ['then the eighth', [['current', '1234567'], ['current', '12345678']], { current: null, next: null, confirm: null }, false],
    ['a new password equal to the current one', [['current', 'ancien-mdp'], ['next', 'ancien-mdp']], { current: null, next: 'chP_new_pwd_er', confirm: null }, false],
    ['the current password changed to the new one: the new one is checked again',
      [['next', 'nouveau-mdp'], ['current', 'nouveau-mdp']], { current: null, next: 'chP_new_pwd_er', confirm: null }, false],
    ['the current password changed away from the new one: its message goes',
      [['current', 'ancien-mdp'], ['next', 'ancien-mdp'], ['current', 'autre-mdp']], { current: null, next: null, confirm: null }, false],
    ['an untouched new password gets no message from the current one', [['current', 'ancien-mdp']], { current: null, next: null, confirm: null }, false],
    ['a new password changed after the confirmation: the confirmation is checked again',
      [['current', 'ancien-mdp'], ['next', 'nouveau-mdp'], ['confirm', 'nouveau-mdp'], ['next', 'nouveau-mdp2']],
      { current: null, next: null, confirm: 'chP_conf_pwd_er' }, false],
    ['the current password changed: the confirmation keeps its own message',
      [['current', 'ancien-mdp'], ['next', 'nouveau-mdp'], ['confirm', 'nouveau-md'], ['current', 'ancien-mdp2']],
      { current: null, next: null, confirm: 'chP_conf_pwd_er' }, false],
    ['all three accepted', [['current', 'ancien-mdp'], ['next', 'nouveau-mdp'], ['confirm', 'nouveau-mdp']], { current: null, next: null, confirm: null }, true],
    ['blanks count for the lengths', [['current', ' 123456 ']], { current: null, next: null, confirm: null }, false],
  ])('%s', (_case, steps, errors, ready) => {
    const form = typed(steps)
    expect(form.errors).toEqual(errors)
    // Readiness is checked apart from the messages because a form can have no message and still
    // not be ready, as when nothing is typed.
    expect(passwordFormReady(form)).toBe(ready)
  })
})
