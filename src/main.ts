// The page's own start script (written into index.html by the build) runs this entry when the app is to
// start: at once with a stored session, after the page's first paint without one. It applies the app's
// stylesheets before this runs.
import { startApp } from './app/start';

startApp();
