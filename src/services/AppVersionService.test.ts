/*
 * Checks the version gate from its two pure helpers up to the dialog it asks for. The larger tests
 * seed the version document on a test platform, run checkAppVersion, and read the request that a
 * recording UI received. Nothing is mounted: the request is rendered to a plain element, and the
 * tests call its props as the buttons would. Logging is mocked, so the printed lines show which
 * branch ran. The service's dialog flag is static and the UI is installed globally, so both are
 * set again before each of those tests. Expected results rest on 1.0.12 being the installed
 * version.
 */
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { UiRecorder } from '../test/uiRecorder'
import { AppNavigation, type UpdateDialogRequest } from '../navigation/AppNavigation'
import type { DocData } from '../platform/ports'
import { resetLocaleForTests, updateLocale } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { updateDialogFor, type AppUpdateDialogProps } from '../widgets/version/AppUpdateDialog'
import {
  AppVersionService,
  BUILT_IN_UPDATE_MESSAGE,
  UNSUPPORTED_VERSION_MESSAGE,
  VERSION_DOCUMENT,
  isVersionLower,
  openableUpdateUrl,
} from './AppVersionService'

// Vitest hoists this call above the imports, so the service itself receives the mocked logger.
vi.mock('../utils/utils_functions/debugLog', () => ({ debugLog: vi.fn() }))
const prints = () => vi.mocked(debugLog).mock.calls.map((args) => args.join(' '))

/**
 * The service takes the presence of showUpdateDialog as the sign that a screen can host the
 * dialog. This subclass supplies it; the plain UiRecorder stands for the case without a host.
 */
class DialogRecorder extends UiRecorder {
  updateDialogs: UpdateDialogRequest[] = []
  showUpdateDialog(r: UpdateDialogRequest) {
    this.updateDialogs.push(r)
  }
}

describe('isVersionLower', () => {
  // Missing parts count as 0, so 1.2 equals 1.2.0, and a fourth part is ignored, so 1.2.3 is not
  // below 1.2.3.1. The very long pair guards the digit-string comparison: the shorter string is
  // lower, while conversion to Number would round both to the same value and answer false.
  it.each([
    ['1.0.12', '1.0.9', false],
    ['1.0.9', '1.0.12', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1', '1.0.1', true],
    ['2', '1.9.9', false],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3.9', '1.2.4', true],
    ['01.2.3', '1.2.4', true],
    ['1.10.0', '1.9.0', false],
    ['99999999999999999999.0', '100000000000000000000.0', true],
    ['1.0.12', '1.0.12', false],
  ])('%s below %s: %s', (installed, target, lower) => {
    expect(isVersionLower(installed, target)).toBe(lower)
  })

  // One unreadable side is enough, whichever it is. "1..2" and "1.2." split into an empty part,
  // and the Arabic-Indic digits fail because \d matches ASCII digits only.
  it.each([
    ['1.2.3', '1.2.4-beta'],
    ['1..2', '1.3'],
    ['1.2.', '1.3'],
    ['1.2.3+4', '1.3'],
    ['', '1.0.0'],
    ['1.0.0', ''],
    ['1.0', '2.x'],
    [' 1.0', '2'],
    ['1.-1', '1.0'],
    ['1.0e1', '2'],
    ['١.٠', '2'],
  ])('%j or %j cannot be read: not lower, with a print', (installed, target) => {
    // This block has no beforeEach, so without clearing here the prints of earlier rows would
    // break the exact list below.
    vi.mocked(debugLog).mockClear()
    expect(isVersionLower(installed, target)).toBe(false)
    expect(prints()).toEqual([expect.stringMatching(/^Erreur lors de la comparaison de versions: /)])
  })
})

describe('openableUpdateUrl', () => {
  // The text must parse as an absolute URL and its protocol must be https. The store address
  // without a scheme already fails at parsing, while http and market parse and are refused by the
  // protocol check.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://play.google.com/store', false],
    ['market://details?id=x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['play.google.com/store', false],
    ['', false],
  ])('%s: %s', (text, openable) => {
    expect(openableUpdateUrl(text) !== null).toBe(openable)
  })
})

describe('checkAppVersion', () => {
  let h: Harness
  let ui: DialogRecorder
  let openUrl: Mock<(url: string) => Promise<void>>

  // The recorder is installed after the harness has started, so it is the UI in place when a test
  // runs. The logger is cleared last, so that nothing printed during the set-up counts in the
  // tests that compare the whole list.
  beforeEach(async () => {
    h = await startHarness()
    ui = new DialogRecorder()
    AppNavigation.install(ui)
    // A forced dialog leaves the flag true after its test; carried over, it would make the service
    // ignore the next test's dialog.
    AppVersionService._isDialogShowing = false
    openUrl = vi.fn(async (_url: string) => {})
    h.platform.device.openUrl = openUrl
    vi.mocked(debugLog).mockClear()
  })
  afterEach(() => h.dispose())

  const seed = (data: DocData) => h.platform.seed(VERSION_DOCUMENT, data)
  /** The dialog's props, with the close function it was given. */
  const shown = (index = 0) => {
    // Each call of shown makes a new spy, so assertions must use the close returned together with
    // the props that were pressed.
    const close = vi.fn()
    // as its host shows it
    const request = updateDialogFor(ui.updateDialogs[index])
    const props = (request.render(close) as ReactElement<AppUpdateDialogProps>).props
    return { props, close, request }
  }

  it('does nothing without the document', async () => {
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(0)
    expect(prints()).toEqual(['Document de version non trouvé pour android'])
  })

  it('does nothing when switched off, even below the minimum', async () => {
    // The switch is tested before the versions are compared; otherwise the minimum 9.0.0 would
    // force a dialog.
    await seed({ enabled: false, min_supported_version: '9.0.0', latest_version: '9.0.0' })
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(0)
    expect(prints()).toEqual(['Vérification des versions désactivée'])
  })

  it('below the minimum: forced, with the built-in message whatever the language and the document', async () => {
    updateLocale({ languageCode: 'en', countryCode: 'US' })
    await seed({
      min_supported_version: '1.1.0',
      latest_version: '1.2.0',
      force_update: false,
      update_url: 'https://store.example/app',
      update_message_en: 'Please update',
      update_message_fr: 'Mettez à jour',
    })
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(1)
    const { props, request } = shown()
    expect(request.dismissible).toBe(false)
    // The minimum is compared first: 1.0.12 is below 1.1.0 at the second part, so the dialog shows
    // 1.1.0 and not the latest 1.2.0. This branch passes forced as true itself, which is why
    // force_update false in the document changes nothing.
    expect(props).toMatchObject({
      forced: true,
      title: 'Mise à jour obligatoire',
      message: UNSUPPORTED_VERSION_MESSAGE,
      installedVersion: '1.0.12',
      shownVersion: '1.1.0',
      onLater: undefined,
    })
    expect(prints()).toContain('🚨 Version 1.0.12 < Version minimale 1.1.0 - MISE À JOUR OBLIGATOIRE')
    expect(prints()).toContain('🔔 Affichage de la dialog de mise à jour (Force: true)')
  })

  it.each([
    [true, 'Mise à jour obligatoire', false],
    [false, 'Mise à jour disponible', true],
  ])('below the latest with force_update %s: %s', async (force, title, dismissible) => {
    // 1.0.9 is not above 1.0.12 (parts are numbers); an unreadable minimum is skipped too
    await seed({ min_supported_version: '1.0.9', latest_version: '1.0.13', force_update: force, update_message_fr: 'Nouveautés' })
    await AppVersionService.checkAppVersion()
    const { props, request } = shown()
    expect(request.dismissible).toBe(dismissible)
    expect(props).toMatchObject({ forced: force, title, message: 'Nouveautés', shownVersion: '1.0.13' })
    expect(props.onLater === undefined).toBe(force)
    expect(prints()).toContain('📱 Version 1.0.12 < Dernière version 1.0.13')
  })

  it('an unreadable minimum lets the check go on to the latest version', async () => {
    // The failed comparison answers "not lower", so 9.0.0-beta does not force anything. With
    // force_update absent the dialog is optional, and with no message field the built-in text is
    // used.
    await seed({ min_supported_version: '9.0.0-beta', latest_version: '1.0.13' })
    await AppVersionService.checkAppVersion()
    expect(shown().props).toMatchObject({ forced: false, shownVersion: '1.0.13', message: BUILT_IN_UPDATE_MESSAGE })
  })

  // The order is interface language, then French, then the built-in text. An Arabic message is
  // therefore not shown to an English interface, and with no locale set the French one wins over
  // the English one.
  it.each([
    ['ar', { update_message_ar: 'رسالة', update_message_fr: 'Message' }, 'رسالة'],
    ['en', { update_message_fr: 'Message' }, 'Message'],
    ['en', { update_message_ar: 'رسالة' }, BUILT_IN_UPDATE_MESSAGE],
    [null, { update_message_en: 'Message en', update_message_fr: 'Message fr' }, 'Message fr'],
  ])('message for interface %s', async (language, messages, expected) => {
    if (language) updateLocale({ languageCode: language })
    else resetLocaleForTests()
    // Only the latest version is seeded, because the branch for the minimum ignores the document's
    // messages.
    await seed({ latest_version: '2.0.0', ...messages })
    await AppVersionService.checkAppVersion()
    expect(shown().props.message).toBe(expected)
  })

  it.each([
    [{ latest_version: '1.0.12' }],
    [{ latest_version: '1.0.12.5', min_supported_version: '1.0.12' }],
    [{ latest_version: '1.0', enabled: true }],
    [{}],
  ])('up to date with %j', async (data) => {
    await seed(data)
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(0)
    expect(prints()).toContain('✅ Application à jour (v1.0.12)')
  })

  // Every field is read and type-checked before the first comparison, so even a bad message or
  // address stops a dialog that 2.0.0 would have caused. The text 'false' throws instead of
  // counting as a switch.
  it.each([
    [{ latest_version: 2 }],
    [{ min_supported_version: 1.1 }],
    [{ enabled: 'false', min_supported_version: '9.0.0' }],
    [{ force_update: 'true', latest_version: '2.0.0' }],
    [{ update_url: 42, latest_version: '2.0.0' }],
    [{ update_message_fr: ['a'], latest_version: '2.0.0' }],
  ])('a field of the wrong type is caught: %j', async (data) => {
    await seed(data)
    await expect(AppVersionService.checkAppVersion()).resolves.toBeUndefined()
    expect(ui.updateDialogs).toHaveLength(0)
    expect(prints().at(-1)).toMatch(/^❌ Erreur lors de la vérification de version: TypeError/)
  })

  it('an unreadable installed version is caught', async () => {
    // The installed version is read before the document, so the rejection ends the check with this
    // single print and the seeded minimum is not reached.
    h.platform.device.installedVersion = () => Promise.reject(new Error('no package info'))
    await seed({ min_supported_version: '9.0.0' })
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(0)
    expect(prints()).toEqual(['❌ Erreur lors de la vérification de version: Error: no package info'])
  })

  it('ignores a second request while its dialog shows, and shows again once it has closed', async () => {
    await seed({ latest_version: '2.0.0' })
    await AppVersionService.checkAppVersion()
    // The first call resolves once the dialog is requested, not when it closes, so this one runs
    // with the flag still set.
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(1)
    expect(prints()).toContain('⚠️ Dialog déjà affichée, ignore la nouvelle demande')
    // closed by a tap outside or back: the host reports it
    shown().request.onClosed?.()
    expect(AppVersionService._isDialogShowing).toBe(false)
    await AppVersionService.checkAppVersion()
    expect(ui.updateDialogs).toHaveLength(2)
  })

  it('without a screen to host it, no dialog and no flag', async () => {
    const plain = new UiRecorder()
    AppNavigation.install(plain)
    await seed({ min_supported_version: '9.0.0' })
    await AppVersionService.checkAppVersion()
    expect(prints()).toContain('❌ Contexte non disponible pour afficher la dialog')
    // The host is looked for before the flag is set. A flag raised without a dialog would have no
    // close to lower it and would block later requests.
    expect(AppVersionService._isDialogShowing).toBe(false)
  })

  describe('the update button', () => {
    it('forced: opens the https address and keeps the dialog open', async () => {
      await seed({ min_supported_version: '9.0.0', update_url: 'https://store.example/app?id=1' })
      await AppVersionService.checkAppVersion()
      const { props, close } = shown()
      await props.onUpdate()
      expect(openUrl).toHaveBeenCalledWith('https://store.example/app?id=1')
      expect(close).not.toHaveBeenCalled()
      expect(AppVersionService._isDialogShowing).toBe(true)
      expect(prints()).toEqual(expect.arrayContaining(['🔗 Ouverture du store pour mise à jour', '🔒 Mode forcé: dialog maintenue ouverte']))
      // pressed again after coming back from the store: opens again
      await props.onUpdate()
      // The flag guards only the showing of a dialog, not its button, so the forced dialog can
      // send the user to the store repeatedly.
      expect(openUrl).toHaveBeenCalledTimes(2)
    })

    it.each(['javascript:alert(1)', 'http://store.example/app', 'intent://x#Intent;end', 'not an address'])(
      'never opens %s; an optional dialog then closes',
      async (url) => {
        // Without a minimum or force_update the dialog is optional, so a refused address still
        // leads to the flag being cleared and the dialog closed.
        await seed({ latest_version: '2.0.0', update_url: url })
        await AppVersionService.checkAppVersion()
        const { props, close } = shown()
        await props.onUpdate()
        expect(openUrl).not.toHaveBeenCalled()
        expect(prints()).toContain("❌ Impossible d'ouvrir l'URL: " + url)
        expect(close).toHaveBeenCalledOnce()
        expect(AppVersionService._isDialogShowing).toBe(false)
      },
    )

    it('a failure to open is printed; without an address nothing is opened', async () => {
      openUrl.mockRejectedValue(new Error('no browser'))
      await seed({ min_supported_version: '9.0.0', update_url: 'https://store.example/app' })
      await AppVersionService.checkAppVersion()
      await shown().props.onUpdate()
      expect(prints()).toContain("❌ Erreur lors de l'ouverture de l'URL: Error: no browser")

      // The forced dialog kept the flag set; reporting it closed lets the second half of the test
      // show another.
      shown().request.onClosed?.()
      // The new document must replace the old one entirely: a leftover minimum of 9.0.0 would
      // force the dialog again, and close would not be called.
      await h.platform.seed(VERSION_DOCUMENT, { latest_version: '2.0.0' })
      await AppVersionService.checkAppVersion()
      // The recorder still holds the forced request at index 0, so the optional one is at index 1.
      const { props, close } = shown(1)
      openUrl.mockClear()
      await props.onUpdate()
      expect(openUrl).not.toHaveBeenCalled()
      expect(close).toHaveBeenCalledOnce()
    })

    it('"Plus tard" clears the flag and closes', async () => {
      await seed({ latest_version: '2.0.0' })
      await AppVersionService.checkAppVersion()
      const { props, close } = shown()
      // onLater exists because this dialog is optional; a forced one gets undefined here.
      props.onLater!()
      expect(close).toHaveBeenCalledOnce()
      expect(AppVersionService._isDialogShowing).toBe(false)
    })
  })
})
