// The weights the text styles use, in the two subsets the app's own texts are written in
// (Russian, and Latin for digits, signs and names); the first page draws with these alone.
import '@fontsource/raleway/cyrillic-400.css';
import '@fontsource/raleway/latin-400.css';
import '@fontsource/raleway/cyrillic-500.css';
import '@fontsource/raleway/latin-500.css';
import '@fontsource/raleway/cyrillic-600.css';
import '@fontsource/raleway/latin-600.css';
import '@fontsource/raleway/cyrillic-700.css';
import '@fontsource/raleway/latin-700.css';
import '@fontsource/roboto/cyrillic-300.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/cyrillic-600.css';
import '@fontsource/roboto/latin-600.css';
