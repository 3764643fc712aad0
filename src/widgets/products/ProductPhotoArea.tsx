import { useEffect, useMemo } from 'react'
import { IonIcon } from '@ionic/react'
import { closeOutline, imageOutline, imagesOutline } from 'ionicons/icons'
import type { PickedPhoto } from '../../controllers/photoPicking'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './products.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** A photo of the form: a stored one by its address, or one just picked, not uploaded yet. */
export type FormPhoto = { kind: 'stored'; url: string } | { kind: 'picked'; photo: PickedPhoto }

/** Addresses for the picked photos' thumbnails, released when the photos go. */
function usePreviews(photos: readonly FormPhoto[]): string[] {
  const urls = useMemo(() => photos.map((p) => (p.kind === 'stored' ? p.url : URL.createObjectURL(p.photo.blob))), [photos])
  useEffect(
    () => () => {
      photos.forEach((p, i) => p.kind === 'picked' && URL.revokeObjectURL(urls[i]))
    },
    [photos, urls],
  )
  return urls
}

/**
 * The photos of the product forms: an empty frame that invites a pick, else the thumbnails in
 * order, each picked one with its remove badge, and an add tile while fewer than `max` are held.
 */
export function ProductPhotoArea(props: { photos: readonly FormPhoto[]; max: number; disabled: boolean; onAdd: () => void; onRemove: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const previews = usePreviews(props.photos)
  const add = () => !props.disabled && props.onAdd()
  if (props.photos.length === 0) {
    return (
      <button type="button" className="product-photo-empty" data-testid="product-photos-empty" onClick={add} style={{ minHeight: sizes.height * 0.14 }}>
        <span className="product-photo-empty-icons" aria-hidden="true">
          {Array.from({ length: 5 }, (_, i) => (
            <IonIcon key={i} icon={imageOutline} />
          ))}
        </span>
        <span style={{ fontSize: sizes.font16 }}>{t('prC_img_select')}</span>
      </button>
    )
  }
  const tile = { width: sizes.width * 0.26, height: sizes.width * 0.26 }
  return (
    <div className="product-photo-grid" data-testid="product-photos">
      {props.photos.map((p, i) => (
        <div key={i} className="product-photo-thumb" style={tile} data-testid="product-photo-thumb">
          <img src={previews[i]} alt="" />
          {p.kind === 'picked' && (
            <button type="button" className="product-photo-remove" aria-label={controlLabel('remove')} data-testid="product-photo-remove" disabled={props.disabled} onClick={() => props.onRemove(i)}>
              <IonIcon icon={closeOutline} />
            </button>
          )}
        </div>
      ))}
      {props.photos.length < props.max && (
        <button type="button" className="product-photo-add" style={tile} data-testid="product-photo-add" aria-label={t('prC_img_select')} onClick={add}>
          <IonIcon icon={imagesOutline} />
          <span aria-hidden="true">+</span>
        </button>
      )}
    </div>
  )
}
