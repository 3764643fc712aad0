type Msg = string | null

export type PasswordField = 'current' | 'next' | 'confirm'

export interface PasswordForm {
  readonly texts: Readonly<Record<PasswordField, string>>
  readonly errors: Readonly<Record<PasswordField, Msg>>
  /** Fields the user has typed in; an untouched field shows no message yet. */
  readonly touched: Readonly<Record<PasswordField, boolean>>
}

export const EMPTY_PASSWORD_FORM: PasswordForm = {
  texts: { current: '', next: '', confirm: '' },
  errors: { current: null, next: null, confirm: null },
  touched: { current: false, next: false, confirm: false },
}

/** Each field's message from its own text and the others' current texts. */
export function passwordMessages(t: (k: string) => string) {
  const short = (s: string) => (s.length < 8 ? t('chP_old_pwd_er') : null)
  return {
    current: (current: string): Msg => short(current),
    next: (next: string, current: string): Msg => short(next) ?? (next === current ? t('chP_new_pwd_er') : null),
    confirm: (confirm: string, next: string): Msg => short(confirm) ?? (confirm !== next ? t('chP_conf_pwd_er') : null),
  }
}

/** The field whose rule compares with the given one. */
const DEPENDENT: Record<PasswordField, PasswordField | null> = { current: 'next', next: 'confirm', confirm: null }

/**
 * The form after the user types `text` into `field`. The field's message is worked out again, and so
 * is that of the field whose rule compares with it (the new password with the current one, the
 * confirmation with the new one) once the user has typed there: a message never stands for texts
 * that are no longer there, nor is a wrong pair left without one.
 */
export function changePasswordField(form: PasswordForm, field: PasswordField, text: string, t: (k: string) => string): PasswordForm {
  const rules = passwordMessages(t)
  const texts = { ...form.texts, [field]: text }
  const touched = { ...form.touched, [field]: true }
  const errors = { ...form.errors }
  const check = (f: PasswordField): void => {
    if (f === 'current') errors.current = rules.current(texts.current)
    else if (f === 'next') errors.next = rules.next(texts.next, texts.current)
    else errors.confirm = rules.confirm(texts.confirm, texts.next)
  }
  check(field)
  const dependent = DEPENDENT[field]
  if (dependent && touched[dependent]) check(dependent)
  return { texts, errors, touched }
}

/** The button's look: grey while a field is empty or shows a message. */
export function passwordFormReady(form: PasswordForm): boolean {
  const { texts, errors } = form
  return !!(texts.current && texts.next && texts.confirm) && !errors.current && !errors.next && !errors.confirm
}
