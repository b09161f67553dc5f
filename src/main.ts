// The page's own start script (written into index.html by the build) loads this entry when the app is to
// start: at once with a stored session, after the page's first paint without one. The import applies the
// app's stylesheets before the app renders.
void import('./app/start').then(({ startApp }) => startApp());
