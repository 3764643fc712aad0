/*
 * Shows the cleaning zones as a windowed list of cards inside a frame driven by the load status.
 * Opening the screen asks the shared zone controller to load, and the frame's retry repeats that
 * same call. The view keeps no state of its own: zones and status are read from the controller on
 * every render. The rows sit in a function child that asserts the zones are present, so it relies
 * on the frame calling it only once they are loaded.
 */
import type { ScreenProps } from '../../navigation/screenProps'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { CleaningZoneCard } from '../../widgets/cleaning/CleaningZoneCard'
import '../../widgets/cleaning/cleaning.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The zones with their stations, shown over the cleaning tab by its zone switch. */
export default function ZonesListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = useController(ZoneController.instance)
  useScreenEntry({
    onOpen: () => {
      void controller.getAllCleaningZones()
    },
  })
  // Until a list exists, zones?.length is undefined and the test against 0 is false, so only a
  // loaded array of length 0 counts as empty.
  const zones = controller.cleaningZones
  return (
    <div className="cleaning-screen" data-testid="zone-list">
      <ListFrame
        testId="zones"
        status={controller.zoneList.status}
        isEmpty={zones?.length === 0}
        emptyImage="/assets/images/empty_planning1.svg"
        emptyText={t('empty_zone')}
        onRetry={() => void controller.getAllCleaningZones()}
      >
        {() => (
          <>
            <h1 className="cleaning-title" style={{ fontSize: sizes.font22 * 1.25, paddingBottom: 8 }}>{t('zn_title')}</h1>
            <WindowedList
              testId="zone-rows"
              className="cleaning-rows"
              list={zones}
              count={zones!.length}
              estimatedRowHeight={Math.round(sizes.font18 * 4)}
              renderRow={(index) => <CleaningZoneCard key={zones![index].id ?? index} index={index} zone={zones![index]} />}
            />
          </>
        )}
      </ListFrame>
    </div>
  )
}
