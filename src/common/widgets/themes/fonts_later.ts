// The other subsets of the same weights (extended Latin and Cyrillic, Greek, symbols in members'
// texts), loaded once the first page is on screen. The Cyrillic and Latin faces, and Raleway's
// extended Latin with the ruble sign, are up front already (fonts.ts); declaring them again would
// fetch them twice.
import '@fontsource/raleway/cyrillic-ext-400.css';
import '@fontsource/raleway/vietnamese-400.css';
import '@fontsource/raleway/cyrillic-ext-500.css';
import '@fontsource/raleway/vietnamese-500.css';
import '@fontsource/raleway/cyrillic-ext-600.css';
import '@fontsource/raleway/vietnamese-600.css';
import '@fontsource/raleway/cyrillic-ext-700.css';
import '@fontsource/raleway/vietnamese-700.css';
import '@fontsource/roboto/cyrillic-ext-300.css';
import '@fontsource/roboto/greek-300.css';
import '@fontsource/roboto/greek-ext-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/math-300.css';
import '@fontsource/roboto/symbols-300.css';
import '@fontsource/roboto/vietnamese-300.css';
import '@fontsource/roboto/cyrillic-ext-400.css';
import '@fontsource/roboto/greek-400.css';
import '@fontsource/roboto/greek-ext-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/math-400.css';
import '@fontsource/roboto/symbols-400.css';
import '@fontsource/roboto/vietnamese-400.css';
import '@fontsource/roboto/cyrillic-ext-500.css';
import '@fontsource/roboto/greek-500.css';
import '@fontsource/roboto/greek-ext-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/math-500.css';
import '@fontsource/roboto/symbols-500.css';
import '@fontsource/roboto/vietnamese-500.css';
import '@fontsource/roboto/cyrillic-ext-600.css';
import '@fontsource/roboto/greek-600.css';
import '@fontsource/roboto/greek-ext-600.css';
import '@fontsource/roboto/latin-ext-600.css';
import '@fontsource/roboto/math-600.css';
import '@fontsource/roboto/symbols-600.css';
import '@fontsource/roboto/vietnamese-600.css';
