/*
 * Declares two paged look-ups of the customer's contacts, one for the list with its filters and
 * one for the search picker; both answer the same record.
 */
import * as v from 'valibot';
import { whole } from './answers';
import type { Contract } from './contract';
import { code, flag, paged, search } from './query';

/**
 * type is a plain string with a description, so a code missing from the dictionary still fits.
 */
const contact = v.strictObject({
  id: whole,
  name: v.string(),
  phone: v.string(),
  province: v.optional(v.string()),
  city: v.optional(v.string()),
  area: v.optional(v.string()),
  address: v.optional(v.string()),
  type: v.pipe(v.string(), v.description('a code of CUSTOMER_CONTRACT_TYPE')),
  disable: v.boolean(),
  remark: v.optional(v.string()),
});

/**
 * The picker's query has no disable filter, but its rows carry the flag.
 */
export const CONTACTS = {
  page: {
    summary: "The customer's contacts in the order entered, with the list's filters",
    tag: 'contacts',
    query: paged({
      name: search('name'),
      type: code('a code of CUSTOMER_CONTRACT_TYPE'),
      disable: flag('disabled'),
    }),
    answer: { result: v.array(contact), paged: true },
  },
  pageForSearch: {
    summary: "The search picker's look-up of the customer's contacts by name",
    tag: 'contacts',
    query: paged({ name: search('name') }),
    answer: { result: v.array(contact), paged: true },
  },
} satisfies Record<string, Contract>;
