/** What a list reports to the end-of-data rule after each load. */
export interface PageReport {
  /** The page just loaded, from 1. */
  page: number;
  size: number;
  /** Rows in this page's answer; 0 after a failed load. */
  received: number;
  /** The service's count over all pages; ignored unless a finite number. */
  totalCount?: number;
  /** Fewer rows than this in the whole list end without the footer. */
  threshold: number;
}

/** 'more': a further page exists; 'footer': at the end with the end-of-data footer; 'blank': at the end below the threshold; 'empty': the empty tip */
export type ListEnd = 'more' | 'footer' | 'blank' | 'empty';

export function endOfData(report: PageReport): ListEnd {
  const { page, size, received, totalCount, threshold } = report;
  const counted = typeof totalCount === 'number' && Number.isFinite(totalCount);
  if (received >= size && (!counted || page * size < totalCount)) return 'more';
  if (page === 1 && received === 0) return 'empty';
  return (page - 1) * size + received >= threshold ? 'footer' : 'blank';
}
