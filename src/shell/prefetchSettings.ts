// Imported first by the entry: in a browser the settings are taken (or asked for) and the
// start-up request sent while the rest of the app's script is still being evaluated.
import { startEarly } from './earlyStart';

startEarly();
