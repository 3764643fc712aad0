/*
 * Fills the shared check screen with what is particular to cooling: the texts, the step-one
 * dialog, the cards and the detail sheet. The route's index parameter goes to CheckScreen, which
 * hands the equipment back to the title and new-record callbacks. Opened details, the card menu
 * and the delete dialog are held by useRecordScreen, so the cards only report a row and the sheet
 * follows that state.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { CoolingEquipmentTempController } from '../../controllers/CoolingEquipmentTempController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CheckScreen, useRecordScreen } from '../../widgets/equipements/CheckScreen'
import { CoolingEquipmentTemperatureCard, CoolingSheet } from '../../widgets/equipements/CoolingCard'
import { displayCoolingEquipmentTemperatureStep1Dialog } from '../../widgets/equipements/CoolingForms'

/** The cooling records of a cooling cell, started and finished in two steps. */
export default function CoolingEquipmentTemperatureView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => CoolingEquipmentTempController.instance)
  // Subscribes to the shared controller so that the rows, whose keys are read from c.tempPrises,
  // are drawn again when it changes.
  const c = useController(controller)
  const screen = useRecordScreen(controller, 'cooling-card-menu')
  // The title accepts missing equipment and then uses an empty name, whereas starting a new record
  // asserts an id, so that callback needs equipment that is already stored.
  return (
    <CheckScreen
      route="equipement_cooling_temperature"
      param={params.index}
      controller={controller}
      title={(e) => t('eqT_title', { temp: e?.name ?? '' })}
      newLabel={t('eqT_new')}
      onNew={(e) => displayCoolingEquipmentTemperatureStep1Dialog(e.id!)}
      emptyText={t('eqT_empty')}
      estimatedRowHeight={Math.round(sizes.font20 * 4)}
      renderRow={(index) => (
        <CoolingEquipmentTemperatureCard
          key={c.tempPrises?.[index]?.id ?? index}
          index={index}
          onDetails={screen.openDetail}
          onDelete={screen.askDelete}
          onMenu={screen.menu.open}
        />
      )}
    >
      {screen.menu.popover}
      <CoolingSheet index={screen.detail} onClose={screen.closeDetail} />
      {screen.deleteDialog({ testId: 'cooling-delete-dialog', title: t('dpETD_title'), message: t('dpETD_msg') })}
    </CheckScreen>
  )
}
