/*
 * Draws the supplier form and holds what is typed until Save passes it to `onSave`. SupplierForm
 * provides the page, the title bar and the spinner, and mounts SupplierFields once there is
 * nothing left to wait for. SupplierFields copies the initial supplier into local state when it
 * mounts, so typing does not touch that supplier. The busy state is read from the
 * SupplierController instance, not from the promise that `onSave` returns.
 */
import { useRef, useState } from 'react'
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { addOutline, businessOutline, closeCircle, cubeOutline, mailOutline } from 'ionicons/icons'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../../widgets/common/buttons'
import { AuthField } from '../../widgets/auth/AuthField'
import type { SupplierModel } from '../../models/SupplierModel'
import { isValidEmail } from '../../controllers/accountLinks'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { saveStateOf, useSaving } from '../../widgets/common/FormButtons'
import { SupplierController } from '../../controllers/SupplierController'
import './supplierForm.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** What the form collected: the name trimmed, the e-mail as typed, the product types trimmed. */
export interface SupplierFormValues {
  /**
   * Not empty after trimming, because the form calls `onSave` only in the active state.
   */
  name: string
  email: string
  /**
   * Blank rows are kept as empty strings: a form whose single row was left untouched gives `['']`,
   * not an empty array.
   */
  productTypes: string[]
}

/**
 * The key ties a text to its input. With array positions as React keys, removing row 1 of 3 would
 * hand its input to the row that followed it.
 */
interface Row {
  key: number
  text: string
}

/**
 * The fields of a supplier, shared by the creation and the update form: name, e-mail (checked as
 * typed, never blocking), and a growing list of product types whose rows after the first can be
 * removed. Save needs a name with more than blanks; `onSave` answers once the save has ended, and
 * the form is busy while the suppliers' controller saves.
 */
type SupplierFormProps = {
  title: string
  route: string
  /**
   * Left out by the creation form. It is read only when the fields mount, so a later change to the
   * same supplier does not overwrite what has been typed.
   */
  initial?: SupplierModel
  /** the update form opened at its address, before its supplier is loaded: a spinner */
  waiting?: boolean
  onSave: (values: SupplierFormValues) => Promise<void>
  onCancel: () => void
}

export function SupplierForm(props: SupplierFormProps) {
  // Part of the key of SupplierFields: visit 2 with supplier `ab` gives `2-ab`, and a creation
  // gives `2-`. A changed key makes React drop the old fields with their state and mount new ones,
  // which is how each opening starts afresh.
  const { visit } = useScreenEntry()
  return (
    <IonPage data-route={props.route} className="supplier-form-page">
      <BlueAppBar title={props.title} backTestId="supplier-form-back" />
      <IonContent>
        {props.waiting ? (
          <div className="supplier-form-waiting" data-testid="supplier-form-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <SupplierFields key={`${visit}-${props.initial?.id ?? ''}`} {...props} />
        )}
      </IonContent>
    </IonPage>
  )
}

/** One opening's fields: each opening starts from the supplier, or empty. */
function SupplierFields(props: SupplierFormProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // A ref, so that counting up causes no redraw. The number only grows, so a removed row's key is
  // not given to a later row.
  const nextKey = useRef(0)
  // Takes the text alone, so `types.map(row)` below ignores the position that `map` also passes.
  const row = (text: string): Row => ({ key: nextKey.current++, text })
  const [name, setName] = useState(props.initial?.name ?? '')
  const [email, setEmail] = useState(props.initial?.email ?? '')
  const [emailError, setEmailError] = useState<string | null>(null)
  // A missing or empty list of types becomes one blank row. As the first row has no remove button,
  // the list keeps at least one row. The function form builds the starting rows at mount only,
  // instead of using up keys at each render.
  const [rows, setRows] = useState<Row[]>(() => {
    const types = props.initial?.productTypes ?? []
    return types.length > 0 ? types.map(row) : [row('')]
  })
  const isSaving = useSaving(SupplierController.instance)
  const fieldsEnabled = !isSaving

  // The check runs on typing only: an address that came with the supplier shows no message until
  // it is edited. The error plays no part in `ready`, so Save stays possible with it on screen.
  const typeEmail = (text: string) => {
    setEmail(text)
    setEmailError(isValidEmail(text) ? null : t('supC_email_err'))
  }
  // A name of three blanks trims to an empty string and leaves the form not ready.
  const ready = name.trim() !== ''
  const state = saveStateOf(isSaving, ready)
  // The button is only greyed when the name is missing, so the state is tested again here: outside
  // `active` the answer is false and `onSave` is not called. The name and the types are trimmed at
  // this point, while the e-mail goes out exactly as typed.
  const save = () => (state === 'active' ? props.onSave({ name: name.trim(), email, productTypes: rows.map((r) => r.text.trim()) }) : false)
  // Paler while saving, when a press on Cancel is ignored.
  const cancelColor = isSaving ? '#A4CEFF' : AppColors.brandBlue

  return (
    <div className="supplier-form" style={{ padding: sizes.padding20, fontSize: sizes.font18 }}>
      <AuthField testId="supplier-name" icon={businessOutline} value={name} onChange={setName} placeholder={t('supC_name')} disabled={!fieldsEnabled} />
      <AuthField
        testId="supplier-email"
        icon={mailOutline}
        value={email}
        onChange={typeEmail}
        placeholder={t('supC_email')}
        error={emailError}
        inputMode="email"
        autoComplete="email"
        disabled={!fieldsEnabled}
      />
      {rows.map((r, i) => (
        <div className="supplier-form-type" key={r.key}>
          <AuthField
            testId={`supplier-type-${i}`}
            icon={cubeOutline}
            value={r.text}
            onChange={(text) => setRows((list) => list.map((x) => (x.key === r.key ? { ...x, text } : x)))}
            placeholder={t('supC_product_type')}
            disabled={!fieldsEnabled}
          />
          {i > 0 && (
            <button
              type="button"
              className="supplier-form-type-remove"
              aria-label={controlLabel('remove')}
              data-testid={`supplier-type-${i}-remove`}
              onClick={() => setRows((list) => list.filter((x) => x.key !== r.key))}
            >
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </div>
      ))}
      <button type="button" className="supplier-form-add" data-testid="supplier-type-add" onClick={() => setRows((list) => [...list, row('')])}>
        <IonIcon icon={addOutline} aria-hidden="true" />
        <span>{t('supC_product_type_add')}</span>
      </button>
      <div className="supplier-form-buttons" style={{ gap: sizes.font16 * 0.7 }}>
        {state === 'saving' ? (
          <div className="supplier-form-saving" data-testid="supplier-save-busy" style={{ borderRadius: sizes.font16, padding: 0.015 * sizes.height }}>
            <IonSpinner name="circular" />
            <span style={{ fontSize: sizes.font18 }}>{t('supC_saving')}</span>
          </div>
        ) : (
          <DefaultElevatedButton
            testId="supplier-save"
            color={ready ? AppColors.brandBlue : '#8D8D8D'}
            text={t('supC_save')}
            textStyle={{ color: ready ? '#fff' : '#1A1A1A', fontWeight: 700, fontSize: sizes.font18 }}
            onPressed={save}
          />
        )}
        <DefaultOutlinedButton testId="supplier-cancel" color={cancelColor} onPressed={() => !isSaving && props.onCancel()}>
          <span style={{ color: cancelColor, fontWeight: 700, fontSize: sizes.font18 }}>{t('supC_cancel')}</span>
        </DefaultOutlinedButton>
      </div>
    </div>
  )
}
