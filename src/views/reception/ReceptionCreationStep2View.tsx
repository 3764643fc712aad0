import { useRef, useState } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { TemperatureField } from '../../widgets/common/TemperatureField'
import { isUnreadable, useTemperatureInput } from '../../widgets/common/temperatureInput'
import { useReceptions } from '../../widgets/reception/receptionCards'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { CategoryTabs, FinishingModal, Heading, NewLines, NonConformityPanel, NotesField, StepButtons, StepHeader } from '../../widgets/reception/receptionParts'
import '../../widgets/reception/reception.css'

/** Fresh and frozen goods have their temperature taken at reception. */
const WITH_TEMPERATURE = ['Frais', 'Surgelé']

/** A new reception, step 2: the lines of each category, the temperature, non-conformities and notes. */
export default function ReceptionCreationStep2View(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useReceptions()
  const temperature = useTemperatureInput(null, t('prTC_temp_er'))
  const [nonConformities, setNonConformities] = useState<string[]>([])
  const [notes, setNotes] = useState('')
  const [finishing, setFinishing] = useState(false)
  const categories = c.selectedCategories ?? []
  const withTemperature = categories.some((w) => WITH_TEMPERATURE.includes(w))
  const temperatureArea = useRef<HTMLDivElement>(null)
  // opened at its address (a reload), no step 1 came before: back to the receptions tab
  useScreenEntry({ onOpen: () => c.selectedCategories === null && AppNavigation.go('/reception_listing2') })

  const finish = () => {
    // a temperature that cannot be stored is not dropped: the step waits until it is mended
    if (withTemperature && isUnreadable(temperature)) {
      temperature.showError()
      const input = temperatureArea.current?.querySelector('input')
      input?.scrollIntoView({ block: 'center' })
      input?.focus()
      return
    }
    const reception = c.currentReception
    reception.productCategories = [...categories]
    reception.nonConformities = [...nonConformities]
    reception.informations = notes.trim()
    // a temperature shown is a temperature stored
    reception.rcpTemp = withTemperature && temperature.isValid ? (temperature.value ?? undefined) : undefined
    c.changed()
    setFinishing(true)
  }

  return (
    <IonPage data-route="reception_creation_step2">
      <BlueAppBar title={t('recepC2_title')} backTestId="rcp-step2-back" />
      <IonContent className="rcp-page-content">
        <div className="rcp-form" style={{ gap: sizes.font16 }}>
          <StepHeader step={2} subtitle={t('recepC2_stp2')} />
          <span className="rcp-empty">{t('recepC2_pr_add')}</span>
          <CategoryTabs words={categories} selected={c.currentCategory} onSelect={(w) => c.updateCurrentCategory(w)} />
          <NewLines c={c} heading={t('recepC2_pr_selcted')} />
          {withTemperature && (
            <div ref={temperatureArea} className="rcp-temperature">
              <Heading>{t('rcP_temp')}</Heading>
              <TemperatureField testId="rcp-temp" text={temperature.text} error={temperature.error} onType={temperature.type} onPlus={temperature.plus} onMinus={temperature.minus} />
            </div>
          )}
          <NonConformityPanel selected={nonConformities} onChange={setNonConformities} />
          <NotesField value={notes} onChange={setNotes} />
          <StepButtons onPrevious={() => AppNavigation.pop()} onFinish={finish} />
        </div>
        {/* a success closes this step; step 1, under it, closes itself when it shows again */}
        <FinishingModal c={c} isOpen={finishing} onClose={() => setFinishing(false)} />
      </IonContent>
    </IonPage>
  )
}
