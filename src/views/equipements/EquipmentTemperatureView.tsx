/*
 * Shows the temperature readings of one equipment by filling in CheckScreen, which receives the
 * route's `index` parameter and hands back the equipment whose type goes on to each card. Two
 * sources of state meet here. The controller holds the readings, while useRecordScreen holds what
 * is open at the moment: a popover menu, a detail sheet or a delete dialog. The cards change that
 * second state through their callbacks, and the children below the list render it.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { EquipmentTemperatureController } from '../../controllers/EquipmentTemperatureController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CheckScreen, useRecordScreen } from '../../widgets/equipements/CheckScreen'
import { EquipmentTemperatureCard, EquipmentTemperatureSheet } from '../../widgets/equipements/EquipmentTemperatureCard'
import { displayEquipmentTemperatureCreationDialog } from '../../widgets/equipements/EquipmentTemperatureForms'

/** The temperature readings of a cold or hot equipment, in their colour bands. */
export default function EquipmentTemperatureView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => EquipmentTemperatureController.instance)
  // The row keys look up the readings through this value; a row whose reading is not there or has
  // no id falls back to its index.
  const c = useController(controller)
  const screen = useRecordScreen(controller, 'reading-card-menu')
  return (
    <CheckScreen
      route="equipement_temperature"
      param={params.index}
      controller={controller}
      title={(e) => t('eqT_title', { temp: e?.name ?? '' })}
      newLabel={t('eqT_new')}
      onNew={(e) => displayEquipmentTemperatureCreationDialog(e.id!)}
      emptyText={t('eqT_empty')}
      estimatedRowHeight={Math.round(sizes.font20 * 4)}
      renderRow={(index, e) => (
        <EquipmentTemperatureCard
          key={c.tempPrises?.[index]?.id ?? index}
          index={index}
          type={e.type}
          onDetails={screen.openDetail}
          onDelete={screen.askDelete}
          onMenu={screen.menu.open}
        />
      )}
    >
      {screen.menu.popover}
      <EquipmentTemperatureSheet index={screen.detail} onClose={screen.closeDetail} />
      {screen.deleteDialog({ testId: 'reading-delete-dialog', title: t('dpETD_title'), message: t('dpETD_msg') })}
    </CheckScreen>
  )
}
