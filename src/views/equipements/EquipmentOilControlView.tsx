/*
 * Fills the shared check screen with the oil-control texts, creation dialog, cards and detail
 * sheet, plus a header naming the equipment and its oil. CheckScreen resolves the route's index
 * and passes the equipment to the header and to the creation callback. The row being viewed or
 * deleted is held by useRecordScreen. The delete message also shows the check's date, which this
 * view keeps in a ref.
 */
import { useRef, useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { EquipmentOilControlController } from '../../controllers/EquipmentOilControlController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CheckScreen, useRecordScreen } from '../../widgets/equipements/CheckScreen'
import { EquipmentOilControlCard, OilControlSheet } from '../../widgets/equipements/OilControlCard'
import { displayEquipmentOilControlCreationDialog } from '../../widgets/equipements/OilControlForms'
import { dated } from '../../widgets/equipements/EquipmentParts'

/** The frying-oil checks of an oil pan. */
export default function EquipmentOilControl({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => EquipmentOilControlController.instance)
  const c = useController(controller)
  const screen = useRecordScreen(controller, 'oil-card-menu')
  // the dialog names the check it was opened for, also while it closes
  const doomed = useRef('')
  // Looks the record up on each render while a row is marked for deletion. It is undefined when no
  // row is marked or when the controller has no record at that index.
  const opened = screen.deleteIndex === null ? undefined : c.at(screen.deleteIndex)
  // Only a found record overwrites the ref. When deleteIndex goes from 3 to null, opened is
  // undefined and the date of row 3 stays in the message. Assigning during render lets the dialog
  // built below read it in the same pass, without another state update.
  if (opened) doomed.current = dated(opened.makeAt, 'recordCard')
  // The title ignores the equipment because the header already shows its name; a missing name or
  // oil falls back to the undefined label.
  return (
    <CheckScreen
      route="equipement_oil_control"
      param={params.index}
      controller={controller}
      title={() => t('eqO_title')}
      newLabel={t('eqO_new')}
      onNew={(e) => displayEquipmentOilControlCreationDialog(e.id!)}
      header={(e) => (
        <div className="eq-oil-header" data-testid="oil-header" style={{ fontSize: sizes.font18, marginBottom: sizes.font16 * 0.5 }}>
          <div className="eq-card-title" dir="auto">{e.name ?? t('undefined')}</div>
          <div className="eq-header-sub" dir="auto">{e.oil ?? t('undefined')}</div>
        </div>
      )}
      emptyText={t('eqO_empty')}
      estimatedRowHeight={Math.round(sizes.font20 * 4)}
      renderRow={(index) => (
        <EquipmentOilControlCard
          key={c.tempPrises?.[index]?.id ?? index}
          index={index}
          onDetails={screen.openDetail}
          onDelete={screen.askDelete}
          onMenu={screen.menu.open}
        />
      )}
    >
      {screen.menu.popover}
      <OilControlSheet index={screen.detail} onClose={screen.closeDetail} />
      {screen.deleteDialog({
        testId: 'oil-delete-dialog',
        title: t('dpEOCD_title'),
        message: (
          <>
            {t('dpEOCD_msg')}
            <b className="eq-delete-name">{doomed.current}</b>
            {' ?'}
          </>
        ),
      })}
    </CheckScreen>
  )
}
