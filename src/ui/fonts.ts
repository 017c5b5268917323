// Self-hosted fonts: the text families and the icon fonts, so the app needs no network. The
// latin subsets hold every letter of Portuguese; the other scripts would only weigh the cache.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './iconFonts.css';
