/*
 * Plans a cleaning: a due time, a period, a zone and some of that zone's stations. Opening the
 * fields makes the controller read the zones, and the body follows that read from loading to an
 * error, an empty notice or the form itself. Choosing a zone tells the controller, whose station
 * list then feeds the suggestions and limits the number of rows. Saving builds one record from the
 * local state, creates or updates it through the controller, and leaves the screen on success.
 */
import { useCallback, useLayoutEffect, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons'
import { CleaningController } from '../../controllers/CleaningController'
import { useController } from '../../controllers/useController'
import { PLANNED_REPEATS, PlannedCleaningModel, PlannedRepeats } from '../../models/PlannedCleaningModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { showErrorSnackBar } from '../../navigation/snackbar'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { DefaultTextButton } from '../common/buttons'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { TypeAheadField } from '../common/TypeAheadField'
import { CleaningFormPage, FormActions, FormSpinner } from './formParts'
import { useSaving } from '../common/FormButtons'
import { postSuggestions, zoneSuggestions } from './cleaningChoices'
import './cleaning.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * The creation form (no plan) or the update form of a planned cleaning. An update form `waiting`
 * for its task (opened at its address before the list loaded) shows a spinner.
 */
export function PlannedCleaningForm({ plan, route, waiting = false }: { plan?: PlannedCleaningModel; route: string; waiting?: boolean }) {
  const t = useTr()
  // A new visit number changes the key, which makes React mount new fields: state starts over and
  // the zones are loaded again.
  const fields = (visit: number) => (waiting ? <FormSpinner /> : <PlanFields key={visit} plan={plan} />)
  return <CleaningFormPage route={route} title={t(plan || waiting ? 'plcU_title' : 'plcC_title')} backTestId="plan-form-back" fields={fields} />
}

/** One opening of the form: its fields start from the plan, or empty, and its zones are read again. */
function PlanFields({ plan }: { plan?: PlannedCleaningModel }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = useController(CleaningController.instance)
  // The field needs the moment and its displayed text together, so a stored due time is formatted
  // here once.
  const [date, setDate] = useState<PickedDateTime | null>(() =>
    plan?.cleaningAt ? { date: plan.cleaningAt, text: formatDate(plan.cleaningAt, 'picked') } : null,
  )
  const [period, setPeriod] = useState<string | undefined>(plan?.period)
  const [zone, setZone] = useState(plan?.zone ?? '')
  // The plan's stations are copied into an array of the form's own, with one empty row when there
  // are none.
  const [posts, setPosts] = useState<string[]>(() => (plan && plan.posts.length > 0 ? [...plan.posts] : ['']))
  const isSaving = useSaving(controller)
  // On an update the zone field is locked, the number of rows is not limited and the zone is not
  // looked up again on saving.
  const creating = !plan
  const zoneId = plan?.zoneId
  // Kept stable so that the effect below reruns only for another controller or zone id; the retry
  // button uses it too. The void drops the promise, since an effect may return nothing but a
  // cleanup function.
  const load = useCallback(() => void controller.getAllCleaningZones(zoneId), [controller, zoneId])

  // A layout effect runs before the browser paints, so the load has already been started when the
  // first frame appears.
  useLayoutEffect(load, [load])

  const ready = date !== null && zone !== '' && (posts[0] ?? '') !== '' && period !== undefined
  // Empties the texts but keeps the rows: 'Sol', 'Hotte' become two blank rows.
  const clearPosts = () => setPosts((all) => all.map(() => ''))

  // Stations belong to a zone, so the old choices are cleared before the controller is told which
  // zone's stations to offer.
  const chooseZone = (name: string) => {
    clearPosts()
    setZone(name)
    controller.updateStatement(name)
  }
  // Typing alone does not select a zone. Only a field emptied completely drops the controller's
  // stations and the chosen ones.
  const typeZone = (text: string) => {
    setZone(text)
    if (text === '') {
      controller.cleanPosts()
      clearPosts()
    }
  }
  const addPost = () => {
    // A new task gets no more rows than its zone has stations: with three stations, the fourth row
    // is refused. Before a zone is chosen the count is 0, so the single starting row stays alone.
    if (creating && posts.length >= controller.zonePosts.length) return
    setPosts((all) => [...all, ''])
  }

  const save = async () => {
    if (!ready || isSaving) return
    // a user who went back during the save is not sent one screen further back
    const leave = AppNavigation.closer()
    const trimmedZone = zone.trim()
    // The typed name must match a zone, as it may have been entered without picking a suggestion.
    // An update skips this and keeps the zone id of its plan.
    const found = creating ? controller.getRightCleaningZoneModel(trimmedZone) : undefined
    if (creating && !found) {
      // a task must belong to a zone: nothing is stored for a name that is none of the zones
      showErrorSnackBar(`${t('plcC_empty_search')}${trimmedZone}"`, true)
      return
    }
    // The two non-null assertions rest on the checks above: ready implies a date, and a creation
    // without a matching zone has already returned.
    const record = new PlannedCleaningModel({
      id: plan?.id,
      userId: plan ? plan.userId : controller.userId,
      zoneId: plan ? plan.zoneId : found!.id,
      period,
      cleaningAt: date!.date,
      finished: false,
      zone: trimmedZone,
      posts: posts.map((p) => p.trim()),
    })
    // The position is -1 when there is no list or the plan is not in it.
    const done = plan
      ? await controller.updatePlannedCleaning(record, controller.plannedCleanings?.indexOf(plan) ?? -1)
      : await controller.createPlannedCleaning(record)
    // A save that did not succeed keeps the form open with its values.
    if (done) leave()
  }

  // The order of the branches matters: a running load is tested first, and null, which stands for
  // a failed read, before the length is taken.
  let body
  if (controller.zoneList.waiting) {
    body = (
      <div className="cleaning-center" data-testid="plan-form-loading">
        <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
        <span>{t('plcC_loading_zones')}</span>
      </div>
    )
  } else if (controller.zones === null) {
    body = (
      <div className="cleaning-center" data-testid="plan-form-error">
        <span>{t('fetch_error')}</span>
        <DefaultTextButton text={t('error_refresh')} onPressed={load} style={{ color: AppColors.brandBlue, textDecoration: 'underline' }} />
      </div>
    )
  } else if (controller.zones.length === 0) {
    body = <div className="cleaning-center" data-testid="plan-form-no-zone">{t('plcC_empty_zones')}</div>
  } else {
    // The caller passes the end of the sentence because it differs: the station field puts a space
    // before the closing quote, the zone field does not.
    const emptySearch = (query: string, closing: string) => (
      <span onClick={() => debugLog('result is empty')}>
        {t('plcC_empty_search')}
        <b>{query}</b>
        {closing}
      </span>
    )
    // The period select has no disabled state and ignores changes during a save instead. Its
    // options carry the stored text as value and the translation as label. Each station field
    // passes all rows and its own index, so that stations taken by other rows can be left out.
    body = (
      <div className="cleaning-form" style={{ fontSize: sizes.font18 }} data-testid="plan-form">
        <DateTimeField testId="plan-date" value={date} placeholder={t('date_time_format_hint')} clearable={false} disabled={isSaving} onChange={setDate} />
        <select className={period ? 'cleaning-input' : 'cleaning-input cleaning-input-hint'} data-testid="plan-period" aria-label={t('plcC_period')} value={period ?? ''} onChange={(e) => !isSaving && setPeriod(e.target.value)}>
          <option value="" disabled>{t('plcC_period')}</option>
          {PLANNED_REPEATS.map((r) => (
            <option key={r} value={PlannedRepeats[r]}>{t(r)}</option>
          ))}
        </select>
        <TypeAheadField
          testId="plan-zone"
          value={zone}
          placeholder={t('plcC_search_zone')}
          disabled={isSaving || !creating}
          onChange={typeZone}
          onChoose={chooseZone}
          suggestions={(q) => zoneSuggestions(controller.zoneNames ?? [], q)}
          empty={(q) => emptySearch(q, '"')}
        />
        {posts.map((post, i) => (
          <div key={i} className="cleaning-post-row">
            <TypeAheadField
              testId="plan-post"
              value={post}
              placeholder={t('plcC_search_post')}
              disabled={isSaving}
              onChange={(text) => setPosts((all) => all.map((p, j) => (j === i ? text : p)))}
              onChoose={(s) => setPosts((all) => all.map((p, j) => (j === i ? s : p)))}
              suggestions={(q) => postSuggestions(controller.zonePosts, q, posts, i, creating)}
              empty={(q) => emptySearch(q, ' "')}
            />
            {i > 0 && (
              <button type="button" className="cleaning-remove" aria-label={controlLabel('remove')} data-testid="plan-post-remove" onClick={() => setPosts((all) => all.filter((_, j) => j !== i))}>
                <IonIcon icon={removeCircleOutline} />
              </button>
            )}
          </div>
        ))}
        <button type="button" className="cleaning-add-post" data-testid="plan-add-post" onClick={addPost}>
          <IonIcon icon={addCircleOutline} />
          {t('plcC_add_post')}
        </button>
        <FormActions
          ready={ready}
          isSaving={isSaving}
          saveText={t('plcC_save')}
          savingText={t('plcC_saving')}
          cancelText={t('plcC_cancel')}
          onSave={save}
          onCancel={() => AppNavigation.pop()}
        />
      </div>
    )
  }

  return body
}
