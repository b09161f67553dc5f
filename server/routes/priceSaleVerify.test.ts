/*
 * Checks the price calculation against a product and a city that are inserted before the cases, so
 * the expected amounts don't depend on the seed. Prices are stored in cents and answered in yuan.
 * The cases run through the choice between a type's own price, the base price and no offer, and
 * one more makes sure that the seeded tables yield a price at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, postWith, type Service, type TestDatabase } from '../testing/harness';

let database: TestDatabase;
let service: Service;
let token: string;
beforeAll(async () => {
  ({ database, service, token } = await openSignedIn());
  // A small price table of its own: a base price, a dearer type, a type it refuses.
  const db = database.db;
  db.prepare(
    `INSERT INTO product_verify (code, name, type, sort) VALUES ('TEST_P', '测试产品', 'OTHER', 99)`,
  ).run();
  db.prepare(
    `INSERT INTO business_city (city_code, city_name, province, sort) VALUES ('000001', '测试市', '测试省', 99)`,
  ).run();
  // Product and city are fixed in the statement, so the three rows differ in vehicle type and
  // price alone.
  const price = db.prepare(
    `INSERT INTO price_verify (product_code, city_code, vehicle_type, price_cents) VALUES ('TEST_P', '000001', ?, ?)`,
  );
  price.run('', 28_050);
  price.run('TRACTOR', 36_400);
  // A stored 0 is an answer of its own: a trailer gets 0 and doesn't fall back to the base price,
  // whereas a type without a row, such as VAN, does.
  price.run('TRAILER', 0);
});
afterAll(() => database.close());

async function priceOf(body: Record<string, unknown>) {
  return (await postWith(service.api, '/priceSaleVerify/calculateVerifySalePrice', body, token)).body;
}

describe('POST /priceSaleVerify/calculateVerifySalePrice', () => {
  // The extra fields are added to a fixed product and city: 28,050 cents come back as 280.5 and
  // 36,400 as 364.
  it.each([
    ['no vehicle type: the base price', {}, 280.5],
    ['a type with its own price', { vehicleType: 'TRACTOR' }, 364],
    ['a type without its own price: the base price', { vehicleType: 'VAN' }, 280.5],
    ['a type the product refuses', { vehicleType: 'TRAILER' }, 0],
    ['an empty vehicle type', { vehicleType: '' }, 280.5],
    [
      'the other inputs, which do not change it',
      { vehicleNature: 'OPERATING', vehicleSpecification: 'HEAVY', handleTime: '2026-12-22 09:30:00' },
      280.5,
    ],
  ])('answers %s', async (_case, extra, expected) => {
    expect(await priceOf({ productCode: 'TEST_P', cityCode: '000001', ...extra })).toMatchObject({
      success: true,
      result: expected,
    });
  });

  // Not being offered is no error here: the answer holds a price of 0.
  it.each([
    ['a city without the product', { productCode: 'TEST_P', cityCode: '440300' }],
    ['a product the city does not offer', { productCode: 'VP_VERITY', cityCode: '110100' }],
    ['an unknown product', { productCode: 'NOPE', cityCode: '000001' }],
    ['no city', { productCode: 'TEST_P' }],
  ])('answers 0 for %s', async (_case, body) => {
    expect((await priceOf(body)).result).toBe(0);
  });

  it('prices the seeded products in the seeded cities', async () => {
    const { result } = await priceOf({ productCode: 'LIC_VERITY', cityCode: '440300' });
    expect(result).toBeGreaterThan(0);
  });

  it('answers a product code of the wrong type with 400', async () => {
    const answer = await postWith(
      service.api,
      '/priceSaleVerify/calculateVerifySalePrice',
      { productCode: 1, cityCode: '000001' },
      token,
    );
    // A value of the wrong type is turned away as a bad request, unlike a missing city, which is
    // priced at 0.
    expect(answer.status).toBe(400);
  });
});
