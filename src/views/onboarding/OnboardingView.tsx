/*
 * Shows the introduction as a row of pages to swipe, with progress dots and two buttons that step
 * through the pages or finish. The controller holds the current index: the scroll position writes
 * it, and the dots, the button texts and the button actions read it. A swipe is left to the
 * browser, while a button moves the pager frame by frame. To keep the first frame light, the later
 * pages are rendered after the first paint and one more controller is imported after a delay.
 */
import { useEffect, useRef, useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { Registry } from '../../utils/registry'
import { afterPaint } from '../../utils/utils_functions/afterPaint'
import { ONBOARDING_PAGE_COUNT, OnboardingController } from '../../controllers/OnboardingController'
import { useController } from '../../controllers/useController'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { Glyph } from '../../utils/constants/icons'
import { AppColors } from '../../utils/themes/appTheme'
import { useTr } from '../../utils/localization/useTranslation'
import { DefaultElevatedButton, DefaultTextButton } from '../../widgets/common/buttons'
import './onboarding.css'

/**
 * The number of entries must equal ONBOARDING_PAGE_COUNT: the pages and dots come from this array,
 * but the last page is recognised by that constant. The `keys` are translated, while the `fixed`
 * texts are shown as they stand.
 */
const PAGES = [
  { image: '/assets/images/onboarding_1.svg', numeral: 'i', title: 'ob_title_i', icon: Glyph.hygiene, keys: ['ob_i_1', 'ob_i_2', 'ob_i_3'], fixed: [] },
  { image: '/assets/images/onboarding_2.svg', numeral: 'ii', title: 'ob_title_ii', icon: Glyph.safety, keys: ['ob_ii_1', 'ob_ii_2', 'ob_ii_3'], fixed: [] },
  {
    image: '/assets/images/onboarding_3.svg',
    numeral: 'iii',
    title: 'ob_title_iii',
    icon: Glyph.app,
    keys: ['ob_iii_1', 'ob_iii_2', 'ob_iii_3', 'ob_iii_4'],
    // shown in French in every language
    fixed: ['Enregistrer votre remise en température', 'Garder la tracabilite au creux de votre main, plus besoin de cartons de paperasse'],
  },
] as const

const ANIMATION_MS = 300
const REPOSITORIES_DELAY_MS = 500

// The first page's picture is the largest thing on a first start: fetched as soon as this screen's
// code is, not once the page is laid out.
if (typeof Image !== 'undefined') new Image().src = PAGES[0].image

export default function OnboardingView() {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => new OnboardingController())
  useController(controller)
  // the data repositories are registered once the first frame has shown: their code is not the first screen's
  useEffect(() => {
    setTimeout(() => {
      void import('../../controllers/DeleteAllController').then(({ DeleteAllController }) => Registry.put(new DeleteAllController()))
    }, REPOSITORIES_DELAY_MS)
  }, [])
  // the pages a swipe reaches come once the first one has shown
  const [allPages, setAllPages] = useState(false)
  // What afterPaint returns is handed to React as the effect's cleanup. Until the callback runs
  // the pager holds a single page, though the dots are already drawn for all of them.
  useEffect(() => afterPaint(() => setAllPages(true)), [])
  const pager = useRef<HTMLDivElement>(null)
  // The id of the pending animation frame, or null when no button move is running. It is a ref
  // because changing it must not cause a render.
  const animating = useRef<number | null>(null)
  const index = controller.currentIndex

  // The page shown decides the index, whether it got there by a swipe or by a button.
  const onScroll = () => {
    const el = pager.current
    // A pager without a width would make the division below give NaN or Infinity as the page.
    if (!el || el.clientWidth === 0) return
    // Rounds to the nearest page: at a width of 400, an offset of 150 is page 0 and 390 is page 1.
    // In right-to-left layouts the offset runs negative, hence the absolute value, so that -400 is
    // page 1 too.
    controller.setPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth))
  }

  // Moves the pager to a page in equal steps over ANIMATION_MS. Setting scrollLeft also fires
  // onScroll, so the index may already change halfway through the move.
  const animateTo = (page: number) => {
    const el = pager.current
    if (!el) return
    // A second press during a move drops the first one and starts from wherever the pager stands;
    // otherwise two loops would both write scrollLeft.
    if (animating.current !== null) cancelAnimationFrame(animating.current)
    const rtl = getComputedStyle(el).direction === 'rtl'
    const from = el.scrollLeft
    // At a width of 400, page 2 lies at 800, or at -800 when the text runs right to left.
    const to = (rtl ? -1 : 1) * page * el.clientWidth
    const start = performance.now()
    // With snapping on, the browser could pull the in-between positions to a page edge and spoil
    // the movement, so it is off until the last step.
    el.style.scrollSnapType = 'none'
    const step = (now: number) => {
      // After 150 of 300 ms this is 0.5, so a move from 0 to 400 stands at 200. The cap at 1 keeps
      // a late last frame from overshooting the page.
      const p = Math.min(1, (now - start) / ANIMATION_MS) // linear
      el.scrollLeft = from + (to - from) * p
      if (p < 1) animating.current = requestAnimationFrame(step)
      else {
        // Null marks the pager as idle. The empty string removes the inline value so that the
        // stylesheet's snapping applies again, and the index is set outright instead of resting on
        // a last scroll event.
        animating.current = null
        el.style.scrollSnapType = ''
        controller.setPage(page)
      }
    }
    animating.current = requestAnimationFrame(step)
  }

  // An effect with nothing but a cleanup: leaving the screen during a move cancels the pending
  // frame, so the loop does not go on with a pager that is gone.
  useEffect(() => () => {
    if (animating.current !== null) cancelAnimationFrame(animating.current)
  }, [])

  const dotSize = sizes.font20 / 2
  // The index counts from 0, so with a count of 3 the last page is index 2. There the filled
  // button finishes the introduction instead of moving on.
  const last = index + 1 === ONBOARDING_PAGE_COUNT
  const buttonText = { color: '#fff', fontSize: sizes.font18, fontWeight: 700 }

  return (
    <IonPage data-route="onboarding">
      <IonContent scrollY={false}>
        <div className="ob-pager" ref={pager} onScroll={onScroll} style={{ height: 0.87 * sizes.height }} data-testid="ob-pager">
          {(allPages ? PAGES : PAGES.slice(0, 1)).map((page, i) => (
            <section className="ob-page" key={page.numeral} aria-hidden={i !== index} data-testid={`ob-page-${i}`}>
              <div className="ob-image" style={{ backgroundImage: `url(${page.image})` }} role="img" aria-label="" />
              <div className="ob-text" style={{ padding: `0 ${sizes.padding20}px` }}>
                <div className="ob-heading">
                  <span className="ob-numeral" style={{ fontSize: 0.12 * sizes.height, color: AppColors.numeral }}>
                    {page.numeral}
                  </span>
                  <h1 className="ob-title" style={{ fontSize: sizes.onBoardTitleSize }}>
                    {t(page.title)}
                  </h1>
                </div>
                {[...page.keys.map((k) => t(k)), ...page.fixed].map((text) => (
                  <p className="ob-statement" key={text} style={{ fontSize: sizes.font18 }}>
                    <IonIcon icon={page.icon} style={{ fontSize: sizes.onboardIconSize, color: AppColors.brandBlue, flex: 'none' }} />
                    <span>{text}</span>
                  </p>
                ))}
              </div>
            </section>
          ))}
        </div>
        <div className="ob-controls" style={{ height: 0.13 * sizes.height, padding: `0 ${sizes.padding20}px` }}>
          <div className="ob-dots" aria-hidden="true">
            {PAGES.map((p, i) =>
              i === index ? (
                <span key={p.numeral} className="ob-dot ob-dot-current" style={{ width: sizes.onboardIconSize, height: dotSize }} />
              ) : (
                <span key={p.numeral} className="ob-dot" style={{ width: dotSize, height: dotSize }} />
              ),
            )}
          </div>
          <div className="ob-buttons">
            <div className="ob-button">
              <DefaultTextButton
                testId="ob-text-button"
                text={index === 0 ? t('skip_button_text') : t('prC_return')}
                style={{ color: AppColors.brandBlue, fontSize: sizes.font18, fontWeight: 700 }}
                onPressed={() => (index === 0 ? controller.finish() : animateTo(index - 1))}
              />
            </div>
            <div className="ob-button">
              <DefaultElevatedButton
                testId="ob-filled-button"
                color={AppColors.brandBlue}
                textStyle={buttonText}
                text={last ? t('start_button_text') : t('rg_nxt')}
                onPressed={() => (last ? controller.finish() : animateTo(index + 1))}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
