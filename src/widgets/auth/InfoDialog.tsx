/*
 * Shows a message box whose dimensions are computed from the sizes given by useAppSizes. It keeps
 * no open state: the caller controls isOpen, and pressing the button only runs onPress, so the
 * caller must lower isOpen there to close the box.
 */
import { IonModal } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton } from '../common/buttons'
import './infoDialog.css'

/** A modal box that a tap outside does not close: a picture, a title, a message and one button. */
export function InfoDialog(props: { isOpen: boolean; title: string; message: string; button: string; onPress: () => unknown; testId: string }) {
  const sizes = useAppSizes()
  // Lengths are fractions of the screen sizes: with a height of 800 and a width of 400, the box is
  // at least 360 high and 320 wide, and the picture 96 high and at most 160 wide. The minimum
  // height lets a long message make the box grow.
  return (
    <IonModal isOpen={props.isOpen} backdropDismiss={false} className="info-dialog" data-testid={props.testId}>
      <div
        className="info-dialog-box"
        style={{
          minHeight: 0.45 * sizes.height,
          width: 0.8 * sizes.width,
          borderRadius: 2 * sizes.font22,
          padding: `${0.8 * sizes.font20}px ${sizes.width10}px`,
        }}
      >
        <img src="/assets/images/verif_email.svg" alt="" style={{ height: 0.12 * sizes.height, maxWidth: 0.4 * sizes.width, marginTop: sizes.font20 }} />
        <h2 className="info-dialog-title">{props.title}</h2>
        <p className="info-dialog-message" style={{ marginTop: sizes.font16 }}>
          {props.message}
        </p>
        <div className="info-dialog-spacer" />
        <DefaultElevatedButton
          testId={`${props.testId}-button`}
          color={AppColors.brandBlue}
          onPressed={props.onPress}
          textStyle={{ color: '#fff', fontWeight: 700, fontSize: sizes.font20 }}
          text={props.button}
        />
      </div>
    </IonModal>
  )
}
