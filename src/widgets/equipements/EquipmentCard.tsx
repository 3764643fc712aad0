/*
 * Draws one equipment of the shared EquipmentController as a tappable card with a menu. The card
 * looks its equipment up by index at each render and passes that same index to the check route,
 * the update dialog and the delete callback. Deleting and showing the menu are left to the parent
 * through callbacks, so the card keeps no state of its own.
 */
import { createOutline, flameOutline, helpCircleOutline, snowOutline, thermometerOutline, timerOutline, trashOutline, waterOutline } from 'ionicons/icons'
import { EquipmentController } from '../../controllers/EquipmentController'
import { EquipmentTypes, equipmentTypeOf, type EquipmentType } from '../../models/EquipmentModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { displayEquipmentUpdateDialog } from './EquipmentForms'
import { MenuButton, type MenuEntry, PlainIcon } from './EquipmentParts'
import { checkRouteOf } from './equipmentRoutes'

/**
 * Typed as a full Record, so a new EquipmentType does not compile until it has an icon here.
 */
const BADGES: Record<EquipmentType, string> = {
  oilPan: waterOutline,
  freezer: snowOutline,
  fridge: thermometerOutline,
  cooling: timerOutline,
  hot: flameOutline,
}

/** One equipment of the register: its kind, its name, the way to its checks and its menu. */
export function EquipmentCard({ index, onDelete, onMenu }: { index: number; onDelete: (index: number) => void; onMenu: (event: Event, entries: MenuEntry[]) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const e = EquipmentController.instance.at(index)
  if (!e) return null
  // A stored label that matches no kind still gets a card, with the help icon and 'unknown' as its
  // data-kind.
  const kind = equipmentTypeOf(e.type)
  // Shared by the card tap and the first menu entry. MenuButton stops its click from bubbling, so
  // opening the menu does not navigate as well.
  const open = () => AppNavigation.pushNamed(checkRouteOf(e.type), { index })
  return (
    <div className="eq-card" data-testid="eq-card" data-index={index} onClick={open} role="button">
      <span className="eq-card-badge" data-testid="eq-card-badge" data-kind={kind ?? 'unknown'} style={{ width: sizes.font22 * 2.2, height: sizes.font22 * 2.2 }}>
        <PlainIcon icon={kind ? BADGES[kind] : helpCircleOutline} size={sizes.font22 * 1.2} />
      </span>
      <span className="eq-card-texts">
        <span className="eq-card-title" dir="auto" data-testid="eq-card-name" style={{ fontSize: sizes.font20 }}>{e.name ?? 'null'}</span>
      </span>
      <MenuButton
        testId="eq-card-menu"
        onOpen={(event) =>
          onMenu(event, [
            {
              testId: 'eq-card-check',
              label: t(e.type === EquipmentTypes.oilPan ? 'eq_oxygene' : 'eq_temp'),
              icon: e.type === EquipmentTypes.oilPan ? waterOutline : thermometerOutline,
              onSelect: open,
            },
            { testId: 'eq-card-update', label: t('eq_update_button'), icon: createOutline, onSelect: () => displayEquipmentUpdateDialog(index) },
            { testId: 'eq-card-delete', label: t('eq_delete_button'), icon: trashOutline, danger: true, onSelect: () => onDelete(index) },
          ])
        }
      />
    </div>
  )
}
