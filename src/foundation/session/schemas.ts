// The schemas of the session's answers as loaders: the service client starts loading them while the call
// is out, so the first screen's code holds neither them nor the schema library.
const schemas = () => import('./answers');

export const tokenAnswer = () => schemas().then((loaded) => loaded.token);

export const currentUserAnswer = () => schemas().then((loaded) => loaded.currentUser);
