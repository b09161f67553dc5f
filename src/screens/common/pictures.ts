import type { HostShell } from '@/foundation/host/types';

/** A thumbnail: the picture's address and its caption. */
export interface Picture {
  url: string;
  name?: string;
}

/** Opens the full-screen viewer on these pictures at the tapped one; a tap in the viewer closes it. */
export function showPictures(host: HostShell, urls: readonly string[], index: number): void {
  if (urls.length === 0) return;
  host.openImageViewer({ images: [...urls], activeIndex: index, bgColor: '#000' }, () =>
    host.closeImageViewer(),
  );
}

/** The thumbnails of attachment records: their addresses and captions, those without an address left out. */
export function picturesOf(
  attachments: readonly { attachmentUrl?: string; attachmentName?: string }[] | undefined,
): Picture[] {
  return (attachments ?? []).flatMap(({ attachmentUrl, attachmentName }) =>
    attachmentUrl ? [{ url: attachmentUrl, name: attachmentName }] : [],
  );
}
