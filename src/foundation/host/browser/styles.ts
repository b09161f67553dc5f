// Vant's styles for the toasts and the progress indicator every window may raise; the dialogs bring their
// own (dialogs.ts).
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
