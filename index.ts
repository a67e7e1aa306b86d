/*
 * Runs the settings prefetch first, then loads and registers the app.
 */
import './src/shell/prefetchSettings';
import { registerApp } from './src/shell/register';
import App, { startApp } from './src/shell/App';

registerApp(App, startApp);
