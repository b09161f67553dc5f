/*
 * Checks the end-of-data rule as a table of page reports, each run through endOfData and compared
 * with the expected ending. The cases vary page, rows received, total and threshold, and a few
 * leave the total out or make it NaN so that only the row count can decide.
 */
import { describe, expect, it } from 'vitest';
import { endOfData, type ListEnd, type PageReport } from './endOfData';

/**
 * The page size is fixed at 10 and the threshold is 8 unless a case gives its own.
 */
const report = (
  page: number,
  received: number,
  totalCount: number | undefined,
  threshold = 8,
): PageReport => ({
  page,
  size: 10,
  received,
  totalCount,
  threshold,
});

describe('endOfData', () => {
  // The rows shown are taken as the full earlier pages plus the rows received. A failed page 2
  // thus counts (2 - 1) * 10 + 0 = 10, which reaches 8 and gives the footer. A first page of 5 is
  // short, so its total of 30 is not consulted, and 5 is below 8.
  it.each<[string, PageReport, ListEnd]>([
    ['25 records, page 1', report(1, 10, 25), 'more'],
    ['25 records, page 2', report(2, 10, 25), 'more'],
    ['25 records, page 3 ends with the footer', report(3, 5, 25), 'footer'],
    ['25 records on a work-order list, page 3', report(3, 5, 25, 3), 'footer'],
    ['exactly 10 records with totalCount 10 end after page 1', report(1, 10, 10), 'footer'],
    ['20 records without totalCount: page 2 still asks for page 3', report(2, 10, undefined), 'more'],
    ['20 records without totalCount: the empty page 3 shows the footer', report(3, 0, undefined), 'footer'],
    ['a work-order list with 2 orders ends blank', report(1, 2, 2, 3), 'blank'],
    ['a work-order list with 3 orders ends with the footer', report(1, 3, 3, 3), 'footer'],
    ['another list with 7 records ends blank', report(1, 7, 7), 'blank'],
    ['another list with 8 records ends with the footer', report(1, 8, 8), 'footer'],
    ['no records show the empty tip', report(1, 0, 0), 'empty'],
    ['no records and no totalCount show the empty tip', report(1, 0, undefined), 'empty'],
    ['a first page of 5 rows ends at once', report(1, 5, 30), 'blank'],
    ['a failed page 2 ends with the footer of the 10 rows shown', report(2, 0, undefined), 'footer'],
    ['a totalCount that is not a number is ignored', report(1, 10, Number.NaN), 'more'],
    ['a full page counts as the end once the total is reached', report(3, 10, 30), 'footer'],
  ])('%s', (_, given, expected) => {
    expect(endOfData(given)).toBe(expected);
  });
});
