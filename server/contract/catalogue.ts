/*
 * Declares the look-up endpoints that other screens draw on: the shared code table, the pickers
 * for products, cities and repair shops, and the price of an inspection. The four lists are paged
 * and answer strict rows, so a new column must be declared here before it is sent.
 */
import * as v from 'valibot';
import { whole, yuan } from './answers';
import type { Contract } from './contract';
import { text } from './fields';
import { DICTIONARY_MAX_PAGE_SIZE, paged, search } from './query';

/**
 * The dictionary passes its own page size limit to paged, while the pickers use the default one.
 * typeName is nullable, not optional: a product whose type has no display name is sent with null,
 * and the key stays present. The price has no refusal text, as a combination that is not offered
 * is answered with 0, which is why the minimum is 0 and not above it. A caller must therefore
 * treat 0 as "not available" and not as free of charge.
 */
export const CATALOGUE = {
  dictionary: {
    summary: "The service's shared code table, grouped by dictionary, in display order",
    tag: 'catalogue',
    query: paged({}, DICTIONARY_MAX_PAGE_SIZE),
    answer: {
      result: v.array(
        v.strictObject({
          dictionaryCode: v.string(),
          valueCode: v.string(),
          valueName: v.string(),
          sort: whole,
        }),
      ),
      paged: true,
    },
  },
  products: {
    summary: 'The inspection products for the search picker, with the display name of their type',
    tag: 'catalogue',
    query: paged({ query: search('product name') }),
    answer: {
      result: v.array(
        v.strictObject({
          code: v.string(),
          name: v.string(),
          type: v.string(),
          typeName: v.nullable(v.string()),
        }),
      ),
      paged: true,
    },
  },
  cities: {
    summary: 'The cities the service works in, for the search picker',
    tag: 'catalogue',
    query: paged({ query: search('city or province name') }),
    answer: {
      result: v.array(v.strictObject({ cityCode: v.string(), cityName: v.string(), province: v.string() })),
      paged: true,
    },
  },
  repairShops: {
    summary: 'The repair shops for the search picker',
    tag: 'catalogue',
    query: paged({ name: search('shop name') }),
    answer: {
      result: v.array(
        v.strictObject({ code: v.string(), name: v.string(), address: v.string(), phone: v.string() }),
      ),
      paged: true,
    },
  },
  price: {
    summary: 'The price of an inspection by product, city and vehicle type; 0 when not offered',
    description:
      'Nature, model class and time are accepted, as the client sends them, but do not change the price.',
    tag: 'catalogue',
    body: v.object({
      productCode: text(),
      cityCode: text(),
      vehicleType: text(),
      vehicleNature: text(),
      vehicleSpecification: text(),
      handleTime: text(),
    }),
    answer: { result: v.pipe(yuan, v.minValue(0)) },
  },
} satisfies Record<string, Contract>;
