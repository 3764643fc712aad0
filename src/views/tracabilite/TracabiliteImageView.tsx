import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { TracabiliteController } from '../../controllers/TracabiliteController'
import { useController } from '../../controllers/useController'
import type { TracabiliteModel } from '../../models/TracabiliteModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { PhotoViewerPage } from '../common/PhotoViewerPage'
import './tracabilite.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * The photos of the record at `index` of the loaded records, one at a time over a strip of
 * thumbnails. The record is taken when the screen opens, so a reload of the list under it changes
 * nothing; with no such record there is nothing to show but the way back.
 */
export default function TracabiliteImageView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useController(TracabiliteController.instance)
  const [record] = useState<TracabiliteModel | undefined>(() => {
    const index = parseIndex(params.index)
    return index === null ? undefined : (c.tracabilites ?? [])[index]
  })
  const [currentImage, setCurrentImage] = useState(0)
  const images = record?.images ?? []
  const title = record ? t('trI_title', { date: formatDate(record.createdAt, 'trace') }) : ''
  return (
    <PhotoViewerPage
      route="tracabilite_images_view"
      testId="trace-viewer"
      images={images}
      current={currentImage}
      onShow={setCurrentImage}
      title={title}
      titleSize={sizes.font18}
      titleTestId="trace-viewer-title"
      backLabel={controlLabel('back')}
      barEnd={<span className="trace-viewer-bar-end" aria-hidden="true" />}
    />
  )
}
