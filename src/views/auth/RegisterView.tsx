/*
 * Registers an establishment's account in two steps shown as two sliding pages. Page 1 collects
 * the identity and creates the account with an unfinished profile; page 2 adds the establishment's
 * details and marks the profile finished. All fields live in one component, so turning the page
 * loses nothing. The session tells whether an account exists already: if so, the form opens on
 * page 2 and completes the stored profile. A saved profile opens a dialog, whose button sends the
 * verification mail and leaves the page.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { IonContent, IonIcon } from '@ionic/react'
import { businessOutline, chevronDownOutline, homeOutline, lockClosedOutline, mailOutline, mapOutline, personOutline, storefrontOutline, locationOutline } from 'ionicons/icons'
import { AccountSession } from '../../controllers/AccountSession'
import { ProfileController } from '../../controllers/ProfileController'
import { SingUpController } from '../../controllers/SingUpController'
import { MailVerificationController } from '../../controllers/MailVerificationController'
import { isValidEmail, storedPhoneNumber } from '../../controllers/accountLinks'
import { useController } from '../../controllers/useController'
import { UserModel } from '../../models/UserModel'
import { useTr } from '../../utils/localization/useTranslation'
import { PlainAppBar } from '../../widgets/common/AppBars'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { showDefaultSnackBar } from '../../navigation/snackbar'
import { Glyph } from '../../utils/constants/icons'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import { InfoDialog } from '../../widgets/auth/InfoDialog'
import { VisitPage } from '../../widgets/common/VisitPage'
import { DefaultOutlinedButton } from '../../widgets/common/buttons'
import { textDirection } from '../../utils/localization/translation'
import './auth.css'

/**
 * Each entry serves as option key, value and label, and the chosen one is stored in the profile as
 * it stands, so changing a text here also changes what new profiles hold.
 */
export const ESTABLISHMENT_TYPES = ['restaurant', 'boucherie', 'boulangerie/pâtisserie', ' brasserie', 'traiteur'] as const
/**
 * The first entry is the initial choice, so the list must not be empty. The whole text, flag
 * included, is what storedPhoneNumber receives.
 */
export const DIAL_CODES = ['🇫🇷 +33'] as const

/** The password confirmation's message, worked out against the current password. */
export function confirmationError(confirmation: string, password: string, t: (k: string) => string): string | null {
  // Length comes first, so a short confirmation gets the length message even when it equals the
  // password: "abc" against "abc" gives rg_pwd_err. With 8 characters or more, only a difference
  // counts: "abcdefgh" against "abcdefgi" gives rg_conf_pwd_err.
  if (confirmation.length < 8) return t('rg_pwd_err')
  return confirmation === password ? null : t('rg_conf_pwd_err')
}

function StepHeader({ n, title, sub }: { n: number; title: string; sub: string }) {
  const sizes = useAppSizes()
  // Width and height share this value, which keeps the disc's box square and in step with the
  // screen's icon size.
  const d = 1.5 * sizes.onboardIconSize
  return (
    <div className="step-header">
      <span className="step-disc" style={{ width: d, height: d }}>{n}</span>
      <div>
        <div className="step-title">{title}</div>
        <div className="step-sub">{sub}</div>
      </div>
    </div>
  )
}

/**
 * The form is a child of VisitPage so that its state belongs to one opening and not to the route.
 */
export default function RegisterView() {
  return (
    <VisitPage route="register">
      <Registration />
    </VisitPage>
  )
}

/** One opening: page 1 empty, or page 2 with the resume message for a registration left after page 1. */
function Registration() {
  const t = useTr()
  const sizes = useAppSizes()
  // Called for the subscription alone, its result being dropped: AccountSession.user is read
  // directly below, and the render must follow its changes.
  useController(AccountSession.observed)
  const [profiles] = useState(() => ProfileController.instance)
  const signUp = useController(SingUpController.instance)
  // Zero-based: 0 is page 1 and 1 is page 2. The number also enters the track's offset further
  // down.
  const [page, setPage] = useState(0)
  // the resumed registration jumps to page 2 at once; the buttons slide
  const [animated, setAnimated] = useState(true)
  // page 1
  const [name, setName] = useState('')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [emailError, setEmailError] = useState<string | null>(null)
  const [passwordError, setPasswordError] = useState<string | null>(null)
  const [confirmError, setConfirmError] = useState<string | null>(null)
  // Set by the first edit of the confirmation. Until then a change of password must not put an
  // error under a field the user has not reached.
  const [confirmTouched, setConfirmTouched] = useState(false)
  // page 2
  const [establishment, setEstablishment] = useState('')
  const [establishmentType, setEstablishmentType] = useState<string | null>(null)
  const [dialCode, setDialCode] = useState<string>(DIAL_CODES[0])
  const [phone, setPhone] = useState('')
  const [address, setAddress] = useState('')
  const [postCode, setPostCode] = useState('')
  const [town, setTown] = useState('')
  // both
  const [fieldsEnabled, setFieldsEnabled] = useState(true)
  // Page 1 and page 2 have separate busy flags, so that only the pressed button shows progress,
  // while fieldsEnabled locks the fields of both.
  const [isCreating, setIsCreating] = useState(false)
  const [isFinishing, setIsFinishing] = useState(false)
  // Null means the dialog is closed; an address opens it and appears in its message.
  const [dialogEmail, setDialogEmail] = useState<string | null>(null)
  const mounted = useRef(true)
  useEffect(() => () => void (mounted.current = false), [])

  // A registration left after page 1 resumes on page 2.
  const resumeOnPageTwo = useEffectEvent(() => {
    // Without a signed-in user the form simply stays on the empty page 1.
    if (AccountSession.user) {
      showDefaultSnackBar(AppColors.yellow, t('pgrs_inscript'), Glyph.info, false)
      // Both updates land in the same render, so the track is already without its transition when
      // it moves to page 2.
      setAnimated(false)
      setPage(1)
    }
  })
  // The empty list makes this run for the opening only. An account created by page 1 later on must
  // not bring up the resume message.
  useEffect(() => resumeOnPageTwo(), [])

  // Hides the button back to page 1 once an account exists, since the identity has then been
  // registered.
  const signedIn = AccountSession.user !== null
  // Missing or invalid input outranks the busy flag. The empty checks are needed as well as the
  // errors, which are null until a field is edited, and the name has no error of its own.
  const nextState =
    emailError || passwordError || confirmError || !email || !password || !confirmation || !name
      ? 'disabled'
      : isCreating
        ? 'busy'
        : 'active'
  // Post code and town are optional: they are saved but do not hold back the button.
  const finishState = !phone || !address || !establishment || !establishmentType ? 'disabled' : isFinishing ? 'busy' : 'active'

  const onPassword = (text: string) => {
    setPassword(text)
    // The limit is the one confirmationError uses, so both fields ask for 8 characters and show
    // the same message.
    setPasswordError(text.length >= 8 ? null : t('rg_pwd_err'))
    // the confirmation follows a changed password
    if (confirmTouched) setConfirmError(confirmationError(confirmation, text, t))
  }

  const turnTo = (target: number) => {
    // Turns the transition back on, which a resumed registration had switched off for its jump.
    setAnimated(true)
    setPage(target)
  }

  const next = async () => {
    // The account exists already, so only the page turns; going on would try to create it a second
    // time.
    if (AccountSession.user) {
      turnTo(1)
      return
    }
    setFieldsEnabled(false)
    setIsCreating(true)
    // The details of page 2 are written as empty texts and finished as false, so a registration
    // left here can be told from a complete one.
    const profile = new UserModel({
      nom: name.trim(), email: email.trim(), pointDeVente: '', typeEtablissement: '', numero: '', adresse: '',
      codePostal: '', ville: '', finished: false, createdAt: new Date(),
    })
    const ok = await signUp.createUser(profile, password.trim())
    // The await may outlast the page; after that neither the fields nor the page number should be
    // set.
    if (!mounted.current) return
    setFieldsEnabled(true)
    setIsCreating(false)
    // On failure the user stays on page 1 with the fields enabled and the typed values intact,
    // ready for another try.
    if (ok) turnTo(1)
  }

  // Writes into the given profile and returns that same object, so callers pass one they may
  // change. Fields of page 1, such as name and email, are left as they are.
  const pageTwoValues = (p: UserModel) => {
    p.pointDeVente = establishment.trim()
    // The state uses null for no choice, the model undefined. The finish button is disabled
    // without a choice, so a type is normally present.
    p.typeEtablissement = establishmentType ?? undefined
    p.numero = storedPhoneNumber(dialCode, phone)
    p.adresse = address.trim()
    p.codePostal = postCode.trim()
    p.ville = town.trim()
    // Closes the registration: page 1 wrote false here.
    p.finished = true
    return p
  }

  // Takes one of two ways. With neither a session nor a profile from page 1, the account is
  // created with all details at once; otherwise the existing profile is completed and saved. Both
  // end in the finally block, which unlocks the form.
  const finish = async () => {
    debugLog('next')
    setFieldsEnabled(false)
    setIsFinishing(true)
    try {
      // Both must be absent: createdUser covers an account that page 1 made while the session
      // shows no user.
      if (!AccountSession.user && !signUp.createdUser) {
        debugLog('user was not  starting creation')
        const profile = pageTwoValues(new UserModel({ nom: name.trim(), email: email.trim() }))
        await signUp.createUser(profile, password.trim())
        return
      }
      debugLog('user was starting creation')
      // The profile page 1 created in this run, if there was one; a resumed registration may have
      // none.
      const held = signUp.createdUser
      // The held profile is used only if nobody is signed in or it belongs to the signed-in
      // account; otherwise the stored one is fetched. The spread makes a copy, so filling in page
      // 2 leaves the held profile unchanged if the save fails.
      const base =
        held && (!AccountSession.user || held.userId === AccountSession.userId) ? new UserModel({ ...held }) : await profiles.getUserDetails()
      // the profile belongs to the signed-in account, whatever page 1 managed to write
      if (AccountSession.userId && base.userId === undefined) base.userId = AccountSession.userId
      const ok = await profiles.justUpdateUserProfile(pageTwoValues(base))
      // A resumed registration has an empty email field, so the address falls back to the
      // profile's and then the session's. The operator is || because an empty text must be passed
      // over too.
      if (ok && mounted.current) setDialogEmail(email || base.email || AccountSession.email)
    } catch (e) {
      // no single profile for the signed-in address: say so and let the user try again
      debugLog('registration completion failed:', e)
      showDefaultSnackBar(AppColors.red, t('er_snk'), Glyph.error, false)
    } finally {
      // Also reached by the early return above, so neither way leaves the form locked.
      if (mounted.current) {
        setFieldsEnabled(true)
        setIsFinishing(false)
      }
    }
  }

  // The mail is requested before the navigation starts but not awaited, so a slow mail does not
  // hold the user here. The returned promise has its failure handled already and tells the dialog
  // when sending has ended.
  const onUnderstood = () => {
    setDialogEmail(null)
    const sent = MailVerificationController.staticSendVerificationMail().catch((e) => debugLog('verification mail failed:', e))
    void AccountSession.goToInitialScreen()
    return sent
  }

  // The pages run in the layout's direction, so page 2 lies to the left of page 1 in a right-to-left
  // layout and the track slides the other way.
  const towardPage2 = textDirection() === 'rtl' ? 1 : -1
  const pad = { padding: `0 ${0.6 * sizes.width10}px` }

  // The offset is a percentage of the track's own width, with 50 for one page of two: page 0 gives
  // 0%, page 1 gives -50% left to right and 50% right to left. The page out of view stays mounted
  // and keeps its values, while inert keeps it from focus and clicks.
  return (
    <>
      <PlainAppBar />
      <IonContent className="auth-page-content">
        <form className="register-pager" onSubmit={(e) => e.preventDefault()}>
          <div
            className="register-track"
            data-testid="register-track"
            style={{ transform: `translateX(${towardPage2 * 50 * page}%)`, transition: animated ? undefined : 'none' }}
          >
            <section className="register-page" style={pad} aria-hidden={page !== 0} data-testid="register-page-1" inert={page !== 0}>
              <h1 className="auth-title" style={{ fontSize: 0.035 * sizes.height }}>{t('rg_welcome')}</h1>
              <p className="auth-text">{t('rg_cpt_message')}</p>
              <StepHeader n={1} title={t('rg_inf_1')} sub={t('rg_inf_1_sub')} />
              <AuthField testId="rg-name" icon={personOutline} placeholder="username" value={name} disabled={!fieldsEnabled} onChange={setName} autoComplete="name" />
              <AuthField
                testId="rg-email" icon={mailOutline} placeholder="exemple@email.com" type="email" inputMode="email" autoComplete="email"
                value={email} disabled={!fieldsEnabled} error={emailError}
                onChange={(text) => {
                  setEmail(text)
                  // Tests the text just typed, as the email state is one keystroke behind here.
                  setEmailError(isValidEmail(text) ? null : 'Saisissez une adresse valide')
                }}
              />
              <AuthField testId="rg-password" icon={lockClosedOutline} placeholder={t('rg_pwd')} password autoComplete="new-password" value={password} disabled={!fieldsEnabled} error={passwordError} onChange={onPassword} />
              <AuthField
                testId="rg-confirm" icon={lockClosedOutline} placeholder={t('rg_conf_pwd')} password autoComplete="new-password"
                value={confirmation} disabled={!fieldsEnabled} error={confirmError}
                onChange={(text) => {
                  setConfirmation(text)
                  // From now on onPassword rechecks this field whenever the password changes.
                  setConfirmTouched(true)
                  setConfirmError(confirmationError(text, password, t))
                }}
              />
              <div className="auth-actions">
                <div>
                  <MainActionButton testId="rg-next" state={nextState} label={t('rg_nxt')} onPress={() => void next()} />
                </div>
              </div>
            </section>
            <section className="register-page" style={pad} aria-hidden={page !== 1} data-testid="register-page-2" inert={page !== 1}>
              <StepHeader n={2} title={t('rg_inf_2')} sub={t('rg_inf_2_sub')} />
              <AuthField testId="rg-establishment" icon={storefrontOutline} placeholder={t('rg_etab')} value={establishment} disabled={!fieldsEnabled} onChange={setEstablishment} showsErrors={false} />
              <div className="auth-field-wrap">
                <label className="auth-field">
                  <IonIcon icon={businessOutline} className="auth-field-icon" aria-hidden="true" />
                  <select
                    data-testid="rg-type"
                    aria-label={t('rg_etab_type')}
                    value={establishmentType ?? ''}
                    onChange={(e) => fieldsEnabled && setEstablishmentType(e.target.value)}
                    style={{ color: establishmentType ? undefined : 'var(--app-muted)' }}
                  >
                    <option value="" disabled>{t('rg_etab_type')}</option>
                    {ESTABLISHMENT_TYPES.map((type) => (
                      <option key={type} value={type}>{type}</option>
                    ))}
                  </select>
                  <IonIcon icon={chevronDownOutline} className="auth-field-icon" aria-hidden="true" />
                </label>
              </div>
              <AuthField
                testId="rg-phone" placeholder={t('phone_number_example_hint')} inputMode="tel" type="tel" autoComplete="tel-national"
                value={phone} disabled={!fieldsEnabled} onChange={setPhone} showsErrors={false}
                leading={
                  <span className="dial-code" style={{ width: 0.31 * sizes.width }}>
                    <select data-testid="rg-dial" aria-label="dial code" value={dialCode} onChange={(e) => setDialCode(e.target.value)} style={{ width: 0.2 * sizes.width }}>
                      {DIAL_CODES.map((code) => <option key={code} value={code}>{code}</option>)}
                    </select>
                    <span className="dial-divider" style={{ height: 1.3 * sizes.font22 }} />
                  </span>
                }
              />
              <AuthField testId="rg-address" icon={homeOutline} placeholder={t('rg_address')} value={address} disabled={!fieldsEnabled} onChange={setAddress} showsErrors={false} autoComplete="street-address" />
              <AuthField testId="rg-postcode" icon={mapOutline} placeholder={t('rg_post_code')} value={postCode} disabled={!fieldsEnabled} onChange={setPostCode} showsErrors={false} autoComplete="postal-code" />
              <AuthField testId="rg-town" icon={locationOutline} placeholder={t('rg_town')} value={town} disabled={!fieldsEnabled} onChange={setTown} showsErrors={false} autoComplete="address-level2" />
              <div className="auth-actions">
                {!signedIn && (
                  <div>
                    <DefaultOutlinedButton testId="rg-previous" color={isFinishing ? '#A4CEFF' : AppColors.brandBlue} onPressed={() => !isFinishing && turnTo(0)}>
                      <span style={{ color: isFinishing ? '#A4CEFF' : AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font20 }}>{t('rg_prev')}</span>
                    </DefaultOutlinedButton>
                  </div>
                )}
                <div>
                  <MainActionButton testId="rg-finish" state={finishState} label={t('rg_fn')} busyLabel={t('rg_title')} onPress={() => void finish()} fontSize={finishState === 'disabled' ? sizes.font22 : sizes.font20} />
                </div>
              </div>
            </section>
          </div>
        </form>
        <InfoDialog
          testId="rg-dialog"
          isOpen={dialogEmail !== null}
          title={t('rg_pop_title')}
          message={t('rg_pop_message', { email: dialogEmail ?? '' })}
          button={t('rg_pop_comp')}
          onPress={onUnderstood}
        />
      </IonContent>
    </>
  )
}
