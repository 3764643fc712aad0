// The app's own typeface, loaded once the first screen has shown (see main.tsx).
import '@fontsource/urbanist/400.css'
import '@fontsource/urbanist/500.css'
import '@fontsource/urbanist/700.css'

document.documentElement.classList.add('app-fonts')
