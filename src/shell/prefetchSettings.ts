// Imported first by the entry, so that in a browser the request for the settings leaves while
// the rest of the app's script is still being evaluated.
import { prefetchSettingsDocument } from '../net/loadSettings';

prefetchSettingsDocument();
