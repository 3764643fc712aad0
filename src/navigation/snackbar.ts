/*
 * Turns a message into a snack bar request for the interface installed in AppNavigation, with
 * fixed colours and icons for errors and successes.
 */
import { AppNavigation } from './AppNavigation'
import { AppColors } from '../utils/themes/appTheme'
import { Glyph } from '../utils/constants/icons'

/** The floating message through which every feature reports success and failure. */
export function showDefaultSnackBar(color: string, message: string, icon: string, raised: boolean): void {
  // The interface is looked up on each call, so later calls reach a newly installed one.
  AppNavigation.ui.showSnackBar({ color, message, icon, raised })
}

export function showErrorSnackBar(message: string, raised = false): void {
  showDefaultSnackBar(AppColors.red, message, Glyph.error, raised)
}

export function showSuccessSnackBar(message: string, raised = false): void {
  showDefaultSnackBar(AppColors.successGreen, message, Glyph.success, raised)
}
