/*
 * Drives the polling and the on-demand check against a harness started anew for each test. The
 * harness clock is handed to the controller as its timer source, so ticks come from advancing that
 * clock, not from real time. The link is followed without telling the controller, which has to
 * notice through its own reloads; the outcome is read from recorded navigations, snack bars and
 * mails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { MailVerificationController, VERIFICATION_POLL_MS } from './MailVerificationController'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

/**
 * Sends a mail, takes the first one in the outbox and applies the oobCode parameter of its link.
 */
async function verifyByMail() {
  await h.platform.auth.sendEmailVerification()
  const [mail] = await h.platform.outbox.list()
  await h.platform.auth.applyActionCode(new URL(mail.link).searchParams.get('oobCode')!)
}

describe('e-mail verification', () => {
  it('moves on by itself within two periods of the link being followed, after fixing the profile address', async () => {
    const uid = await h.signUp('jeanne@example.fr', { verified: false })
    await h.platform.seed('Users/p1', { user_id: uid, email: 'old@example.fr', finished: true })
    const c = new MailVerificationController(h.platform.clock)
    c.onInit()
    await h.platform.clock.advanceAsync(VERIFICATION_POLL_MS * 2)
    expect(h.ui.navigations).toEqual([])

    await verifyByMail()
    // One period may not be enough: a tick tests the user it read before its own reload finishes,
    // so the first tick can fetch the new state and the second act on it.
    await h.platform.clock.advanceAsync(VERIFICATION_POLL_MS * 2)
    // The address check and the redirect go on after the tick's callback has returned; lastTick is
    // the promise that covers them.
    await c.lastTick
    expect(h.ui.navigations).toEqual([{ path: '/products_list', mode: 'go' }])
    expect((await h.platform.unsafeAdmin.get('Users/p1')).data()?.email).toBe('jeanne@example.fr')

    // stopped: no second redirect
    await h.platform.clock.advanceAsync(VERIFICATION_POLL_MS * 3)
    expect(h.ui.navigations).toHaveLength(1)
  })

  it('continue does nothing before the link, and moves on at once after it', async () => {
    await h.signUp('jeanne@example.fr', { verified: false })
    const c = new MailVerificationController(h.platform.clock)
    await c.manuallyCheckEmailVerificationState()
    expect(h.ui.navigations).toEqual([])
    await verifyByMail()
    await c.manuallyCheckEmailVerificationState()
    expect(h.ui.lastPath).toBe('/products_list')
  })

  it('a second press while the mail is sent sends no second mail', async () => {
    await h.signUp('jeanne@example.fr', { verified: false })
    const before = (await h.platform.outbox.list()).length
    const c = new MailVerificationController(h.platform.clock)
    // Both calls start before the first send settles, so the second meets the busy guard.
    await Promise.all([c.sendVerificationMail(), c.sendVerificationMail()])
    expect((await h.platform.outbox.list()).length - before).toBe(1)
  })

  it('a tick while nobody is signed in does nothing and keeps checking', async () => {
    const c = new MailVerificationController(h.platform.clock)
    c.onInit()
    // Without a user the tick returns before it reaches stop(), so the interval survives until the
    // sign-up below.
    await h.platform.clock.advanceAsync(VERIFICATION_POLL_MS * 2)
    await h.signUp('jeanne@example.fr', { verified: true })
    await h.platform.clock.advanceAsync(VERIFICATION_POLL_MS * 2)
    await c.lastTick
    // no profile: the mismatch messages, then the routing all the same
    expect(h.ui.lastPath).toBe('/products_list')
    expect(h.ui.snackBars.at(-1)?.color).toBe('#F4B400')
  })
})
