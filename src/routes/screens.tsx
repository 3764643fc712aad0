import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** Route parameters as the screens receive them (index and currentPosition parsed as integers). */
export interface ScreenProps {
  params: Record<string, string>
}

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>

/**
 * The screen of each route, loaded with its route so the first screen loads only what it needs.
 * A route without a screen here shows an empty page.
 */
export const SCREENS: Partial<Record<string, Screen>> = {
  onboarding: lazy(() => import('../views/onboarding/OnboardingView')),
  notifocation_list: lazy(() => import('../views/notification/NotificationListView')),
  login: lazy(() => import('../views/auth/LoginView')),
  register: lazy(() => import('../views/auth/RegisterView')),
  forgot_password: lazy(() => import('../views/auth/ForgotPasswordView')),
  email_verification: lazy(() => import('../views/auth/EmailVerificationView')),
  history_list: lazy(() => import('../views/history/HistoryListView')),
  settings: lazy(() => import('../views/user/SettingsView')),
  change_user_password: lazy(() => import('../views/user/ChangePasswordView')),
  user_informations: lazy(() => import('../views/user/UserRecordsView')),
  user_home: lazy(() => import('../views/user/UserHomeForTesting')),
}

/** Screens that exist only with the embedded backend: the local mail outbox and its links. */
export const LOCAL_BACKEND_SCREENS: Record<string, Screen> = {
  '/__outbox': lazy(() => import('../views/dev/OutboxView')),
  '/__auth/action': lazy(() => import('../views/dev/AuthActionView')),
}
