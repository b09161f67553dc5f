import type { ShareOutcome, SharedFile } from '../types';
import { handToBrowser, SavedFiles } from './download';

/** The files saved by sharing, apart from the downloads of updates. */
let saved: SavedFiles | undefined;

type Sharer = Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };

/**
 * Web Share with the file where the browser can share files; else, or when the share is refused (the tap's
 * permission has run out on the way, or the browser shares no such file), the browser saves it.
 */
export async function shareFile(
  file: SharedFile,
  sharer: Sharer | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  const shared = new File([file.content], file.name, { type: file.type });
  if (sharer?.canShare?.({ files: [shared] })) {
    try {
      await sharer.share({ files: [shared], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  saved ??= new SavedFiles();
  handToBrowser(saved.keep(shared, file.name), saved);
  return 'saved';
}
