// Bundled so text looks the same offline. Only the weights the screens use;
// each face lists its unicode ranges, so a French page fetches only the Latin files.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@fontsource/nunito/900.css';
import '@fontsource/roboto-mono/400.css';
