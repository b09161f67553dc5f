import { showImagePreview } from 'vant';
// The preview's styles without Vant's icon font, whose face names a file on an outside address as its
// fallback: the viewer shows no close icon (a tap closes it), and a picture that fails shows its grey box.
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import type { ImageViewerOptions } from '../types';

type Preview = ReturnType<typeof showImagePreview>;

/** The full-screen image viewer: Vant's image preview; a tap is reported and the app closes it. */
export function openViewer(options: ImageViewerOptions, onTap: () => void): Preview {
  return showImagePreview({
    images: options.images,
    startPosition: Math.min(Math.max(0, options.activeIndex), Math.max(0, options.images.length - 1)),
    overlayStyle: { background: options.bgColor ?? '#000' },
    showIndex: options.images.length > 1,
    closeable: false,
    loop: false,
    closeOnPopstate: false,
    onClose: onTap,
  });
}
