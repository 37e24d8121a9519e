/*
 * Reads the paging members of a server answer from their snake_case keys into one camelCase
 * record, with an all-null record for use where there is no page.
 */
import { read, type JsonObject } from '@/common/json_reading';

/** What the server tells about one page of a paged list, beside its rows. */
export type PageMembers = {
  /**
   * Each member is read by itself and may be null, so a caller must check the ones it uses.
   */
  currentPage: number | null;
  firstPageUrl: string | null;
  from: number | null;
  lastPage: number | null;
  lastPageUrl: string | null;
  nextPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
  total: number | null;
};

/**
 * One shared object: spread it into a new one rather than change it.
 */
export const emptyPageMembers: PageMembers = {
  currentPage: null,
  firstPageUrl: null,
  from: null,
  lastPage: null,
  lastPageUrl: null,
  nextPageUrl: null,
  path: null,
  perPage: null,
  prevPageUrl: null,
  to: null,
  total: null,
};

/**
 * Nothing is compared or computed here: a current_page of 2 with a last_page of 5 gives just those
 * two numbers.
 */
export function readPageMembers(json: JsonObject): PageMembers {
  return {
    currentPage: read.integer(json, 'current_page'),
    firstPageUrl: read.text(json, 'first_page_url'),
    from: read.integer(json, 'from'),
    lastPage: read.integer(json, 'last_page'),
    lastPageUrl: read.text(json, 'last_page_url'),
    nextPageUrl: read.text(json, 'next_page_url'),
    path: read.text(json, 'path'),
    perPage: read.integer(json, 'per_page'),
    prevPageUrl: read.text(json, 'prev_page_url'),
    to: read.integer(json, 'to'),
    total: read.integer(json, 'total'),
  };
}
