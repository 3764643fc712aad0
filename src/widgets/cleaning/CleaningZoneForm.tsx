/*
 * Lets a user enter a zone's name and its stations, then creates the zone or updates the one
 * given. The outer component chooses between a spinner and the fields; the fields keep what is
 * typed in local state until a save hands a new model to the controller. That save runs only once
 * the form is ready and no other save is under way, and a successful one closes the screen.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { CleaningZoneModel } from '../../models/CleaningZoneModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CleaningFormPage, FormActions, FormSpinner } from './formParts'
import { useSaving } from '../common/FormButtons'
import './cleaning.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * The creation form (no zone) or the update form of a zone: its name and its stations. An update
 * form `waiting` for its zone (opened at its address before the list loaded) shows a spinner.
 */
export function CleaningZoneForm({ zone, route, waiting = false }: { zone?: CleaningZoneModel; route: string; waiting?: boolean }) {
  const t = useTr()
  // The visit number serves as React key: when it changes, the old fields are dropped with their
  // state, so the initial values below are computed again from the zone.
  const fields = (visit: number) => (waiting ? <FormSpinner /> : <ZoneFields key={visit} zone={zone} />)
  // Waiting counts as an update here, so the title stays the same when the zone arrives.
  return <CleaningFormPage route={route} title={t(zone || waiting ? 'clzU_title' : 'clzC_title')} backTestId="zone-form-back" fields={fields} />
}

/** The fields of one opening of the form: a new opening starts from the zone, or empty. */
function ZoneFields({ zone }: { zone?: CleaningZoneModel }) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => ZoneController.instance)
  const [name, setName] = useState(zone?.name ?? '')
  // There is at least one row to type in: a zone with two stations gives two rows, a zone with
  // none or no zone at all gives one empty row.
  const [posts, setPosts] = useState<string[]>(() => {
    const stored = zone?.postNames ?? []
    return stored.length > 0 ? stored : ['']
  })
  const isSaving = useSaving(controller)
  // Only the name and the first station are required; the rows after it do not count.
  const ready = name !== '' && (posts[0] ?? '') !== ''

  const save = async () => {
    if (!ready || isSaving) return
    // a user who went back during the save is not sent one screen further back
    const leave = AppNavigation.closer()
    const cleaningPosts = posts.map((p) => p.trim())
    // An update carries over the id, owner and creation time, since the new model replaces the old
    // one whole. The position is found by object identity, and is -1 when there is no list or the
    // zone is not in it.
    const done = zone
      ? await controller.updateCleaningZone(
          new CleaningZoneModel({ id: zone.id, userId: zone.userId, createdAt: zone.createdAt, name: name.trim(), cleaningPosts }),
          controller.cleaningZones?.indexOf(zone) ?? -1,
        )
      : await controller.createCleaningZone(
          new CleaningZoneModel({ userId: controller.userId, createdAt: controller.now(), name: name.trim(), cleaningPosts }),
        )
    // After a save that did not succeed the form stays open with the typed text.
    if (done) leave()
  }

  // The first row has no remove button, so the list of stations cannot become empty. Rows are
  // keyed by position, which works because each input takes its value from state: removing the
  // second of A, B, C leaves A, C.
  return (
    <div className="cleaning-form" style={{ fontSize: sizes.font18 }} data-testid="zone-form">
      <input className="cleaning-input" dir={name ? 'auto' : undefined} data-testid="zone-name" placeholder={t('clzC_name')} value={name} disabled={isSaving} onChange={(e) => setName(e.target.value)} />
      {posts.map((post, i) => (
        <div key={i} className="cleaning-post-row">
          <input
            className="cleaning-input"
            dir={post ? 'auto' : undefined}
            data-testid="zone-post"
            placeholder={t('clzC_post')}
            value={post}
            disabled={isSaving}
            onChange={(e) => setPosts((all) => all.map((p, j) => (j === i ? e.target.value : p)))}
          />
          {i > 0 && (
            <button type="button" className="cleaning-remove" aria-label={controlLabel('remove')} data-testid="zone-post-remove" onClick={() => setPosts((all) => all.filter((_, j) => j !== i))}>
              <IonIcon icon={removeCircleOutline} />
            </button>
          )}
        </div>
      ))}
      <button type="button" className="cleaning-add-post" data-testid="zone-add-post" onClick={() => setPosts((all) => [...all, ''])}>
        <IonIcon icon={addCircleOutline} />
        {t('clzC_add_post')}
      </button>
      <FormActions
        ready={ready}
        isSaving={isSaving}
        saveText={t('clzC_save')}
        savingText={t('clzC_saving')}
        cancelText={t('clzC_cancel')}
        onSave={save}
        onCancel={() => AppNavigation.pop()}
      />
    </div>
  )
}
