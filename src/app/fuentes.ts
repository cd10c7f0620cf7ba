// Roboto travels with the app, so screens and receipt images look the same offline. Only the Latin
// subsets: Spanish needs nothing else. Latin comes last so the browser tries it first for each character.
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
