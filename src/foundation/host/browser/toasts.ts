// Vant's toasts and their styles, loaded with the first toast or request: the first screen shows none.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

allowMultipleToast(true);

export { closeToast, showLoadingToast, showToast };
export type ToastHandle = ReturnType<typeof showToast>;
