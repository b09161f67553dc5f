import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import type { ImageViewerOptions } from '../types';

type Preview = ReturnType<typeof showImagePreview>;

/** The full-screen image viewer: Vant's image preview; a tap is reported and the app closes it. */
export function openViewer(options: ImageViewerOptions, onTap: () => void): Preview {
  return showImagePreview({
    images: options.images,
    startPosition: Math.min(Math.max(0, options.activeIndex), Math.max(0, options.images.length - 1)),
    overlayStyle: { background: options.bgColor ?? '#000' },
    showIndex: options.images.length > 1,
    loop: false,
    closeOnPopstate: false,
    onClose: onTap,
  });
}
