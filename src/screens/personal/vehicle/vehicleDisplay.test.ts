/*
 * Checks how vehicle and violation records become the text of a list card, the detail sections and
 * a violation card. Raw objects first pass through the valibot schemas and only then reach the
 * display functions, so an expectation covers reading and wording together; the card head is the
 * exception and gets its objects unparsed. The dictionary is replaced by a function that echoes
 * the dictionary asked and the code, which makes a wrong choice of dictionary visible.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { NameOf } from '../../common/orderDisplay';
import { violations } from '../../dashboard/peccancy/violation';
import { vehicleDetail } from '../records';
import {
  vehicleHead,
  vehicleSections as sectionsOf,
  violationCard as cardOf,
  violationLine as lineOf,
} from './vehicleDisplay';

// The screens are handed the records as the service client read them.
const read = (vehicle: object) => v.parse(vehicleDetail, vehicle) ?? {};
/**
 * The imports are renamed so that these wrappers can carry the plain names and take raw objects:
 * `{ reguNum: '2' }` reaches the function as the count 2.
 */
const violationLine = (vehicle: object) => lineOf(read(vehicle));
const vehicleSections = (vehicle: object, names: NameOf) => sectionsOf(read(vehicle), names);
/**
 * The schema reads a list, so the single violation is wrapped and the first entry taken back out.
 */
const violationCard = (violation: object) =>
  cardOf(v.parse(violations, [violation])[0] ?? { handled: false });

// Names as the dictionary gives them, prefixed so a test sees which dictionary was asked.
const name = (dictionary: string, code: unknown) =>
  code === undefined || code === null ? '' : `${dictionary}:${String(code)}`;

/**
 * An unknown title gives an empty object, so a missing section shows up as undefined values and
 * not as an exception. Labels must be unique within a section, since a later row would replace an
 * earlier one here.
 */
const rowsOf = (sections: ReturnType<typeof vehicleSections>, title: string) =>
  Object.fromEntries(
    sections.find((section) => section.title === title)?.rows.map((r) => [r.label, r.value]) ?? [],
  );

describe('the vehicle card', () => {
  // Only a count above 0 carries a date. 0 and -1 have a note each, while -2, a missing count and
  // the unreadable 'many' all end without a line.
  it.each([
    [
      { reguNum: 3, reguCreateTime: '2026-12-01 08:30:00' },
      { count: 3, date: '2026-12-01' },
    ],
    [{ reguNum: '2' }, { count: 2, date: '' }],
    [{ reguNum: 0 }, { note: '无违章' }],
    [{ reguNum: -1 }, { note: '当前车牌不支持违章记录查询' }],
    [{ reguNum: -2 }, undefined],
    [{}, undefined],
    [{ reguNum: 'many' }, undefined],
  ])('should show the violation line of %o as %o', (vehicle, line) => {
    expect(violationLine(vehicle)).toEqual(line);
  });

  // The stub answers '' for a missing code and the head drops empty tags, so the second vehicle
  // has two tags with no gaps and the empty one has none.
  it.each([
    [
      {
        licensePlateNumber: '粤B12345',
        untrueFlag: true,
        nature: 'OPERATING',
        type: 'TRUCK',
        specification: 'LIGHT',
        emissionStandard: 'CHINA_VI',
      },
      {
        plate: '粤B12345',
        temporary: true,
        tags: [
          'VEHICLE_NATURE:OPERATING',
          'VEHICLE_TYPE:TRUCK',
          'VEHICLE_SPECIFICATION:LIGHT',
          'EMISSION_STANDARD:CHINA_VI',
        ],
      },
    ],
    [
      { licensePlateNumber: '粤B0001', untrueFlag: false, nature: 'LEASING', type: 'TRAILER' },
      { plate: '粤B0001', temporary: false, tags: ['VEHICLE_NATURE:LEASING', 'VEHICLE_TYPE:TRAILER'] },
    ],
    [{}, { plate: '', temporary: false, tags: [] }],
  ])('should head the card of %o with its plate, badge and tags in order', (vehicle, head) => {
    expect(vehicleHead(vehicle, name)).toEqual(head);
  });
});

describe('the vehicle detail', () => {
  it.each([
    [5, true],
    [0, false],
    [-1, false],
    [undefined, false],
  ])('should offer the violation row for a count of %s: %s', (reguNum, offered) => {
    // The violation row goes in front of the plate, so the first row of the first section tells
    // the cases apart: '5 条记录' for 5, the plate row for 0, -1 and a missing count.
    const [vehicle] = vehicleSections({ reguNum }, name);
    expect(vehicle?.rows[0]).toEqual(
      offered
        ? { label: '违章记录', value: `${String(reguNum)} 条记录`, opensViolations: true }
        : expect.objectContaining({ label: '车牌号' }),
    );
  });

  // Only TRAILER selects the semitrailer dictionary; a missing type is treated like TRACTOR.
  it.each([
    ['TRAILER', 'SEMITRAILER_VEHICLE_BRAND:CIMC'],
    ['TRACTOR', 'HEAD_VEHICLE_BRAND:CIMC'],
    [undefined, 'HEAD_VEHICLE_BRAND:CIMC'],
  ])('should name the brand of a %s by its dictionary', (type, brand) => {
    expect(
      rowsOf(vehicleSections({ type, vehicleLicense: { brandType: 'CIMC' } }, name), '行驶证信息')['品牌'],
    ).toBe(brand);
  });

  it('should show dates by their first 10 characters, mileage with km, and a missing sub-record as empty rows', () => {
    const sections = vehicleSections(
      {
        vehicleAttribute: { mileage: 1200, fuelType: 'DIESEL' },
        vehicleLicense: { registerDate: '2020-05-06 00:00:00', hpType: '01' },
        vehicleInsurance: { strongInsuranceDate: '2027-01-31T16:00:00Z' },
      },
      name,
    );
    expect(sections.map((section) => section.title)).toEqual([
      '车辆信息',
      '行驶证信息',
      '营运证信息',
      '保险信息',
      '其它属性',
    ]);
    // The same mileage is shown twice, here with the unit in the value and below with the unit in
    // the label.
    expect(rowsOf(sections, '车辆信息')['里程']).toBe('1200km');
    expect(rowsOf(sections, '其它属性')['里程数(km)']).toBe('1200');
    expect(rowsOf(sections, '其它属性')['燃料种类']).toBe('FUEL_TYPE:DIESEL');
    expect(rowsOf(sections, '行驶证信息')['注册日期']).toBe('2020-05-06');
    expect(rowsOf(sections, '行驶证信息')['有效日期']).toBe('');
    // The date is cut as text with no shift of time zone: 16:00 UTC on 31 January is already 1
    // February at UTC+8, yet the 31st is shown.
    expect(rowsOf(sections, '保险信息')['交强险到期']).toBe('2027-01-31');
    // No operating licence was given, yet both of its rows must stay.
    expect(rowsOf(sections, '营运证信息')).toEqual({ 注册日期: '', 有效日期: '' });
    // Without a mileage the value must be empty, not a bare 'km'.
    expect(rowsOf(vehicleSections({}, name), '车辆信息')['里程']).toBe('');
  });

  it('should show each stored picture in its section and leave out those without an address', () => {
    const sections = vehicleSections(
      {
        photo: 'https://x.cn/p.svg',
        vehicleLicense: { attachment: '' },
        vehicleOperatingLicense: { attachment: 'https://x.cn/o.svg' },
      },
      name,
    );
    // The lists follow the section order. The empty attachment address counts as no picture, and
    // the last two sections carry none at all.
    expect(sections.map((section) => section.pictures)).toEqual([
      [{ url: 'https://x.cn/p.svg', name: '车辆照片' }],
      [],
      [{ url: 'https://x.cn/o.svg', name: '营运证' }],
      [],
      [],
    ]);
  });
});

describe('the violation card', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('should stamp handled %s as dealt with: %s', (handled, stamped) => {
    expect(violationCard({ handled }).handled).toBe(stamped);
  });

  it('should list the rows in order, the document number only when present', () => {
    const violation = {
      fen: 3,
      money: 200,
      wzcity: '深圳',
      area: '深南大道',
      act: '闯红灯',
      code: '1625',
      date: '2026-12-01 10:00',
    };
    expect(violationCard(violation)).toEqual({
      fen: '扣分：3分',
      money: '罚款：200元',
      rows: ['城市：深圳', '地点：深南大道', '行为：闯红灯[1625]', '时间：2026-12-01 10:00'],
      handled: false,
    });
    // This proves that the row appears, not where it stands; the exact comparison above proves
    // that it is absent without a number.
    expect(violationCard({ ...violation, archiveno: '4403' }).rows).toContain('文书编号：4403');
  });
});
