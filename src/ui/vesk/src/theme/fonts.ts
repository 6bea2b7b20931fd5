// The kit's font, bundled with the window so nothing is fetched at run time.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
