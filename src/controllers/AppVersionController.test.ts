/*
 * Checks the version card's controller from the stored version document to the state, snack bars
 * and dialog it yields. Most tests seed the document, register the controller, wait until the
 * installed version is read, then run a check and compare the outcome. A fresh harness comes
 * before each test and is disposed after it; unless a test replaces the device's reader, the
 * installed version is 1.0.12. Expected texts are French except where a test switches the locale.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import type { DocData } from '../platform/ports'
import { VERSION_DOCUMENT } from '../services/AppVersionService'
import { updateLocale } from '../utils/localization/translation'
import { AppColors } from '../utils/themes/appTheme'
import { AppVersionController, FORCED_ORANGE, VersionGlyph, type CardUpdateDialog } from './AppVersionController'
import { Registry } from '../utils/registry'

describe('AppVersionController', () => {
  let h: Harness
  let openUrl: Mock<(url: string) => Promise<void>>

  beforeEach(async () => {
    h = await startHarness()
    // Stands in for the device's own opener, so a test can see which address was opened, in what
    // order, or make the opening fail.
    openUrl = vi.fn(async (_url: string) => {})
    h.platform.device.openUrl = openUrl
  })
  afterEach(() => h.dispose())

  const seed = (data: DocData) => h.platform.seed(VERSION_DOCUMENT, data)
  // Registering starts the read of the installed version without waiting for it. versionLoaded
  // turns true after a failed read as well, so this helper also serves the test where reading
  // rejects.
  const ready = async () => {
    const c = AppVersionController.register()
    await vi.waitFor(() => expect(c.versionLoaded).toBe(true))
    return c
  }
  // Copies the fields into a plain object, so a snapshot taken during a check keeps its values
  // when the controller changes later.
  const state = (c: AppVersionController) => ({
    latestVersion: c.latestVersion,
    updateAvailable: c.updateAvailable,
    forceUpdate: c.forceUpdate,
    isChecking: c.isChecking,
  })

  it('is registered once and reads the installed version once', async () => {
    // The spy must be in place before ready(), because the first registration starts the read at
    // once. The second register() returns the same controller without a new read.
    const read = vi.spyOn(h.platform.device, 'installedVersion')
    const c = await ready()
    expect(AppVersionController.register()).toBe(c)
    expect(Registry.find(AppVersionController)).toBe(c)
    expect(read).toHaveBeenCalledOnce()
    expect(c.currentVersion).toBe('1.0.12')
  })

  it('an unreadable installed version shows as unknown', async () => {
    h.platform.device.installedVersion = () => Promise.reject(new Error('no package info'))
    const c = await ready()
    // The fallback text is not empty, so the check below does go on to compare it with 2.0.0, and
    // still no update may be offered.
    expect(c.currentVersion).toBe('Inconnue')
    await seed({ latest_version: '2.0.0' })
    await c.checkForUpdates()
    expect(c.updateAvailable).toBe(false)
  })

  // Each row holds a name, the stored document (null for none), the part of the state to expect,
  // and the snack bar as colour, message, glyph and raised flag. For example, 1.0.13 is above the
  // installed 1.0.12 and gives the blue optional update, while the number 13 in a text field ends
  // in the controller's catch branch and gives the red error.
  it.each([
    ['missing document', null, { latestVersion: '', updateAvailable: false, forceUpdate: false }, [AppColors.red, 'Configuration de version introuvable', VersionGlyph.error, false]],
    ['switched off', { enabled: false, latest_version: '2.0.0' }, { latestVersion: '', updateAvailable: false }, [AppColors.grey, 'Vérification des mises à jour désactivée', VersionGlyph.disabled, true]],
    ['optional update', { latest_version: '1.0.13' }, { latestVersion: '1.0.13', updateAvailable: true, forceUpdate: false }, [AppColors.brandBlue, 'Nouvelle mise à jour disponible !', VersionGlyph.update, true]],
    ['forced update', { latest_version: '1.1', force_update: true }, { updateAvailable: true, forceUpdate: true }, [FORCED_ORANGE, 'Mise à jour obligatoire trouvée !', VersionGlyph.update, true]],
    ['up to date', { latest_version: '1.0.12' }, { updateAvailable: false }, [AppColors.successGreen, 'Votre application est à jour', VersionGlyph.upToDate, true]],
    ['no latest version', { force_update: true }, { latestVersion: '', updateAvailable: false, forceUpdate: true }, [AppColors.successGreen, 'Votre application est à jour', VersionGlyph.upToDate, true]],
    ['the minimum is not the card\'s business', { min_supported_version: '9.0.0', latest_version: '1.0.12' }, { updateAvailable: false }, [AppColors.successGreen, 'Votre application est à jour', VersionGlyph.upToDate, true]],
    ['unreadable latest version', { latest_version: '1.0.13-beta' }, { updateAvailable: false }, [AppColors.successGreen, 'Votre application est à jour', VersionGlyph.upToDate, true]],
    ['wrong field type', { latest_version: 13 }, { updateAvailable: false }, [AppColors.red, 'Erreur lors de la vérification', VersionGlyph.error, false]],
  ] as const)('%s', async (_name, data, expected, snack) => {
    if (data) await seed({ ...data })
    const c = await ready()
    await c.checkForUpdates()
    expect(state(c)).toMatchObject({ ...expected, isChecking: false })
    // The first check was not asked to report, so it must stay silent; the second must reach the
    // same state and show exactly one snack bar.
    expect(h.ui.snackBars).toHaveLength(0)

    await c.checkForUpdates({ showSnackBar: true })
    expect(state(c)).toMatchObject({ ...expected, isChecking: false })
    const [color, message, icon, raised] = snack
    expect(h.ui.snackBars).toEqual([{ color, message, icon, raised }])
  })

  it('each check starts from a clean state and shows it as checking', async () => {
    await seed({ latest_version: '2.0.0', force_update: true, update_url: 'https://s.example', update_message_fr: 'M' })
    const c = await ready()
    await c.checkForUpdates()
    expect(c).toMatchObject({ updateAvailable: true, updateUrl: 'https://s.example', updateMessage: 'M' })
    // An empty document still counts as present: the check passes the not-found branch and falls
    // back to the default for every field, which shows that nothing from the first check is left
    // over.
    await h.platform.seed(VERSION_DOCUMENT, {})
    const seen: unknown[] = []
    const stop = c.subscribe(() => seen.push(state(c)))
    await c.checkForUpdates()
    stop()
    // The first notification comes before the document is read, so the old result is already
    // cleared while isChecking is true.
    expect(seen[0]).toEqual({ latestVersion: '', updateAvailable: false, forceUpdate: false, isChecking: true })
    expect(c).toMatchObject({ updateAvailable: false, updateUrl: '', updateMessage: 'Une nouvelle version est disponible !', isChecking: false })
  })

  // A message in the interface's language wins, a French one serves an English interface that has
  // none of its own, and with neither the translated default is shown.
  it.each([
    ['ar', { update_message_ar: 'رسالة', update_message_fr: 'Message' }, 'رسالة'],
    ['en', { update_message_fr: 'Message' }, 'Message'],
    ['en', {}, 'A new version is available!'],
  ])('message for interface %s', async (language, messages, expected) => {
    updateLocale({ languageCode: language })
    await seed({ latest_version: '2.0.0', ...messages })
    const c = await ready()
    await c.checkForUpdates()
    expect(c.updateMessage).toBe(expected)
  })

  it('a check that outruns the first read of the installed version still compares', async () => {
    let answer!: (v: string) => void
    // Keeps the read pending until the test calls answer. ready() cannot be used here, since it
    // would wait for a version that has not arrived.
    h.platform.device.installedVersion = () => new Promise((resolve) => (answer = resolve))
    await seed({ latest_version: '1.0.13' })
    const c = AppVersionController.register()
    const check = c.checkForUpdates()
    // the document is read: the check now waits on the installed version
    await vi.waitFor(() => expect(c.latestVersion).toBe('1.0.13'))
    // With 1.0.13 already stored in latestVersion, the late 1.0.12 lets the comparison run. If the
    // check did not wait for the read, currentVersion would still be empty, the comparison would
    // be skipped and updateAvailable would stay false.
    answer('1.0.12')
    await check
    expect(c.updateAvailable).toBe(true)
  })

  describe('the update dialog and the address', () => {
    const open = async (data: DocData) => {
      await seed(data)
      const c = await ready()
      await c.checkForUpdates()
      const calls: string[] = []
      let dialog: CardUpdateDialog | null = null
      // showUpdateDialog calls open synchronously, so dialog is set before it is returned. The
      // shared calls list records the order of opening and closing.
      c.showUpdateDialog({ open: (d) => ((dialog = d), calls.push('open')), close: () => calls.push('close') })
      return { c, calls, dialog: dialog! }
    }

    it('shows the state, with fallbacks for empty values, then closes before opening the address', async () => {
      const { dialog, calls } = await open({ latest_version: '2.0.0', force_update: true, update_url: 'https://s.example/app' })
      expect(dialog).toMatchObject({ forced: true, message: 'Une nouvelle version est disponible !', currentVersion: '1.0.12', latestVersion: '2.0.0' })
      // Adds the opening to the same list, which proves that the dialog closes before the address
      // is opened.
      openUrl.mockImplementation(async () => void calls.push('openUrl'))
      await dialog.update()
      expect(calls).toEqual(['open', 'close', 'openUrl'])
      expect(openUrl).toHaveBeenCalledWith('https://s.example/app')
      expect(h.ui.snackBars).toHaveLength(0)
    })

    // An empty address is caught first and has a message of its own; the http, javascript and
    // market addresses are turned down by the address check before the device is asked.
    it.each([
      ['', 'URL de mise à jour indisponible'],
      ['http://s.example/app', "Impossible d'ouvrir le store"],
      ['javascript:alert(1)', "Impossible d'ouvrir le store"],
      ['market://details?id=x', "Impossible d'ouvrir le store"],
    ])('address %j: red snack bar, nothing opened', async (url, message) => {
      const { dialog } = await open({ latest_version: '2.0.0', update_url: url })
      await dialog.update()
      expect(openUrl).not.toHaveBeenCalled()
      expect(h.ui.snackBars).toEqual([{ color: AppColors.red, message, icon: VersionGlyph.error, raised: false }])
    })

    it('a failure to open shows the red snack bar', async () => {
      // The https address passes the check, so the rejection comes from the device itself.
      // openUpdateUrl catches it and still resolves, with a third message.
      openUrl.mockRejectedValue(new Error('no browser'))
      const { c } = await open({ latest_version: '2.0.0', update_url: 'https://s.example/app' })
      await c.openUpdateUrl()
      expect(h.ui.snackBars.map((s) => s.message)).toEqual(["Erreur lors de l'ouverture du store"])
    })

    // The controller keeps latestVersion empty; the word for unknown is put in only when the
    // dialog's values are built.
    it('without a latest version the dialog says unknown', async () => {
      const { dialog } = await open({})
      expect(dialog.latestVersion).toBe('Inconnue')
    })
  })
})
