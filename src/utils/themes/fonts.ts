// The app's own typeface, loaded once the first screen has shown (see main.tsx).
import '@fontsource/urbanist/400.css'
import '@fontsource/urbanist/500.css'
import '@fontsource/urbanist/700.css'

// The family switches once its faces are there: the page is restyled and laid out once, not once at
// the switch and again as each face arrives. A face that fails to load leaves the fallback in place.
const WEIGHTS = ['400', '500', '700']
void Promise.allSettled(WEIGHTS.map((w) => document.fonts.load(`${w} 16px Urbanist`))).then(() =>
  document.documentElement.classList.add('app-fonts'),
)
