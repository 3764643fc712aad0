/*
 * Lets the user edit the stored account record through three folding sections and one save button.
 * A loading step reads the shared ProfileController and mounts the fields only once a user record
 * is there. The fields copy that record into local form state, so typing changes nothing shared.
 * Saving checks the form against the loaded record, builds a new UserModel and hands it to
 * updateUserProfile; while isSaving is true the inputs are disabled and the button shows its busy
 * state.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { IonContent, IonIcon, IonSpinner } from '@ionic/react'
import { businessOutline, chevronDownOutline, chevronUpOutline, homeOutline, locationOutline, mailOutline, mapOutline, personOutline, storefrontOutline } from 'ionicons/icons'
import { ProfileController } from '../../controllers/ProfileController'
import { phoneNumberPart, storedPhoneNumber } from '../../controllers/accountLinks'
import { checkIfCanUpdate, type ProfileForm } from '../../controllers/profileForm'
import { useController } from '../../controllers/useController'
import { UserModel } from '../../models/UserModel'
import { AccountSession } from '../../controllers/AccountSession'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import { VisitPage } from '../../widgets/common/VisitPage'
import { AppNavigation } from '../../navigation/AppNavigation'
import { DIAL_CODES, ESTABLISHMENT_TYPES } from '../auth/RegisterView'
import '../../widgets/user/settings.css'
import './user.css'

/**
 * Folds by shrinking the body to zero height instead of unmounting it, so the fields inside stay
 * in place while closed; inert then keeps them out of reach of focus and clicks. Each section
 * starts closed and holds its own flag, so several can be open together. An open body is limited
 * to 600 px by maxHeight.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const [open, setOpen] = useState(false)
  return (
    <div className="form-section">
      <button type="button" className="form-section-head" onClick={() => setOpen((o) => !o)} data-testid={testId} aria-expanded={open}>
        <span>{title}</span>
        <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} />
      </button>
      <div className="form-section-body" style={{ maxHeight: open ? 600 : 0, paddingBlock: open ? undefined : 0 }} inert={!open}>
        {children}
      </div>
    </div>
  )
}

export default function UserRecordsView() {
  return (
    <VisitPage route="user_informations">
      <ProfileVisit />
    </VisitPage>
  )
}

/**
 * One opening of the form: it starts from the loaded profile. Opened at its address (a reload),
 * it loads the profile first; a profile that cannot be read leads back to the settings.
 */
function ProfileVisit() {
  const t = useTr()
  const profiles = useController(ProfileController.instance)
  const status = profiles.profile.status
  // Tells a failure left over from an earlier load apart from the failure of the load started by
  // this opening.
  const [loadedHere, setLoadedHere] = useState(false)
  // With status 'failed' on entry, loadedHere is false, so the profile is requested once more; if
  // that fails too, loadedHere is true and the second branch leaves for /settings. This relies on
  // getUserRecord moving the status off 'failed' before the next render, because the effect runs
  // again as soon as loadedHere changes. A 'ready' status without a user also leaves.
  useEffect(() => {
    if (status === 'idle' || (status === 'failed' && !loadedHere)) {
      setLoadedHere(true)
      void profiles.getUserRecord()
    } else if (status === 'failed' || (status === 'ready' && !profiles.user)) AppNavigation.go('/settings')
  }, [status, loadedHere, profiles])
  // The choice rests on the user record, not on the status: a record already held shows the form
  // at once, and the spinner covers each case without one, including the moment before leaving.
  return (
    <>
      <BlueAppBar title={t('ur_title')} />
      <IonContent className="auth-page-content">
        {profiles.user ? (
          <ProfileFields stored={profiles.user} />
        ) : (
          <div className="user-form-loading" data-testid="ur-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        )}
      </IonContent>
    </>
  )
}

/**
 * Mounted only with a record present, so the form state below can be filled on its first render
 * with no later copying step.
 */
function ProfileFields({ stored }: { stored: UserModel }) {
  const t = useTr()
  const profiles = useController(ProfileController.instance)
  // Filled once per mount: a later change of the stored record does not overwrite what the user
  // has typed. Missing values become empty strings because an undefined value would make a React
  // input uncontrolled.
  const [form, setForm] = useState<ProfileForm>(() => ({
    establishment: stored.pointDeVente ?? '',
    type: stored.typeEtablissement ?? '',
    name: stored.nom ?? '',
    dialCode: DIAL_CODES[0],
    number: phoneNumberPart(stored.numero),
    address: stored.adresse ?? '',
    postCode: stored.codePostal ?? '',
    town: stored.ville ?? '',
  }))
  // Read from the shared controller, so the lock follows the controller's own save state and not a
  // flag kept in this form.
  const saving = profiles.isSaving
  // Makes one change handler per field: set('town')('Lyon') copies the form and replaces only
  // town. The updater form builds on the latest state, so quick successive edits do not undo one
  // another. Edits arriving during a save are dropped.
  const set = (key: keyof ProfileForm) => (value: string) => !saving && setForm((f) => ({ ...f, [key]: value }))
  // The profile is found by the account's address: the form shows it and never changes it.
  const accountEmail = AccountSession.email || stored.email || ''

  const save = () => {
    // Returns without a promise when no record is loaded or the check refuses the form, so nothing
    // is sent. The check receives the texts as typed, before the trimming below.
    if (!profiles.user || !checkIfCanUpdate(form, profiles.user)) return
    const loaded = profiles.user
    // A new object leaves the loaded record as it was while the save runs. The id, userId and
    // createdAt are carried over so that the result still describes the same record. Texts lose
    // their outer blanks, ' Lyon ' becoming 'Lyon', and an unchosen type is stored as undefined
    // rather than as an empty string.
    const record = new UserModel({
      id: loaded.id, userId: loaded.userId, createdAt: loaded.createdAt,
      nom: form.name.trim(), email: accountEmail, pointDeVente: form.establishment.trim(), adresse: form.address.trim(),
      codePostal: form.postCode.trim(), ville: form.town.trim(), typeEtablissement: form.type || undefined,
      numero: storedPhoneNumber(form.dialCode, form.number), finished: true,
    })
    return profiles.updateUserProfile(record)
  }

  return (
    <form className="user-form" onSubmit={(e) => e.preventDefault()}>
      <Section title={t('ur_etb')} testId="section-establishment">
        <AuthField testId="ur-establishment" icon={storefrontOutline} placeholder={t('ur_etb_hint')} value={form.establishment} disabled={saving} onChange={set('establishment')} showsErrors={false} />
        <div className="auth-field-wrap">
          <label className="auth-field">
            <IonIcon icon={businessOutline} className="auth-field-icon" aria-hidden="true" />
            <select data-testid="ur-type" aria-label={t('ur_etb_type')} value={form.type} disabled={saving} onChange={(e) => set('type')(e.target.value)}>
              <option value="" disabled>{t('ur_etb_type')}</option>
              {ESTABLISHMENT_TYPES.map((type) => <option key={type} value={type}>{type}</option>)}
            </select>
            <IonIcon icon={chevronDownOutline} className="auth-field-icon" aria-hidden="true" />
          </label>
        </div>
      </Section>
      <Section title={t('ur_inf_perso')} testId="section-personal">
        <AuthField testId="ur-name" icon={personOutline} placeholder={t('ur_inf_usr')} value={form.name} disabled={saving} onChange={set('name')} showsErrors={false} />
        <div className="readonly-field">
          <AuthField testId="ur-email" icon={mailOutline} placeholder="exemple@email.com" value={accountEmail} disabled onChange={() => {}} showsErrors={false} />
        </div>
      </Section>
      <Section title={t('ur_loc')} testId="section-location">
        <AuthField
          testId="ur-phone" placeholder={t('phone_number_example_hint')} inputMode="tel" type="tel" value={form.number} disabled={saving} onChange={set('number')} showsErrors={false}
          leading={
            <span className="dial-code" style={{ width: '31vw' }}>
              <select aria-label="dial code" value={form.dialCode} disabled={saving} onChange={(e) => set('dialCode')(e.target.value)} style={{ width: '20vw' }}>
                {DIAL_CODES.map((c) => <option key={c} value={c}>{c}</option>)}
              </select>
              <span className="dial-divider" style={{ height: 28 }} />
            </span>
          }
        />
        <AuthField testId="ur-address" icon={homeOutline} placeholder={t('ur_ad')} value={form.address} disabled={saving} onChange={set('address')} showsErrors={false} />
        <AuthField testId="ur-postcode" icon={mapOutline} placeholder={t('ur_code')} value={form.postCode} disabled={saving} onChange={set('postCode')} showsErrors={false} />
        <AuthField testId="ur-town" icon={locationOutline} placeholder={t('ur_town')} value={form.town} disabled={saving} onChange={set('town')} showsErrors={false} />
      </Section>
      <div className="auth-actions">
        <div>
          <MainActionButton testId="ur-save" state={saving ? 'busy' : 'active'} label={t('ur_save')} busyLabel={t('ur_saving')} onPress={save} />
        </div>
      </div>
    </form>
  )
}
