import { checkmarkCircle, closeCircle, removeCircleOutline } from 'ionicons/icons'
import { AppColors } from '../../utils/themes/appTheme'

/** Bar colour and icon of an answer, the same on the creation tiles and in the details. */
export function answerLook(state: string | null | undefined): { color: string; icon: string } {
  if (state === 'Yes') return { color: AppColors.successGreen, icon: checkmarkCircle }
  if (state === 'No') return { color: AppColors.red, icon: closeCircle }
  return { color: AppColors.grey, icon: removeCircleOutline }
}
