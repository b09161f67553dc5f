// Vant's base styles and those of the overlay and popup that every window's pickers, dialogs and toasts are
// drawn in; the toasts (toasts.ts) and the dialogs (dialogs.ts) bring their own with their code.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
