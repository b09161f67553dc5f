/*
 * Checks how a page parameter decides what the `peccancy` and `report` windows show. The choosing
 * functions are called directly with sample parameters, and one case goes through the vehicle
 * detail's own code with an in-memory host, so that the parameter it really sends is the one
 * judged. The registry's two `peccancy` variants are compared as well.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { useVehicleView } from '@/screens/personal/vehicle/useVehicleView';
import { vehicleViolations } from '@/screens/personal/vehicle/violationsParam';
import { peccancyScreen, reportScreen, windows } from './windows';

describe('windows whose page parameter picks the screen', () => {
  it.each([
    [{}, 'query'],
    [{ hphm: '粤B12345', reguNum: 3 }, 'query'],
    // A record that looks like a vehicle is not one of the vehicle screens' unless they said so.
    [{ code: 'CV00001', licensePlateNumber: '粤B12345' }, 'query'],
    [vehicleViolations({ code: 'CV00001', licensePlateNumber: '粤B12345', reguNum: 2 }), 'vehicle'],
    [vehicleViolations({}), 'vehicle'],
  ])('peccancy should open for %o the screen %s', (param, screen) => {
    expect(peccancyScreen(param)).toBe(screen);
  });

  // The second record has neither code nor plate, so the choice must not depend on those fields
  // being filled.
  it.each([
    ['a whole vehicle record', { code: 'CV00001', licensePlateNumber: '粤B12345', reguNum: 2 }],
    ['a record without code and plate', { reguNum: 2, owner: '深圳运输' }],
  ])('peccancy opened from the vehicle detail should be its violations for %s', (_case, vehicle) => {
    const host = createMemoryHost({ windows: ['root', 'vehicle_view'] });
    useVehicleView(host.context('vehicle_view', 'vehicle_view_frm', vehicle)).openViolations();
    const opened = host.opened.at(-1);
    // The vehicle's own fields must arrive along with whatever marks the parameter;
    // `toMatchObject` allows that extra content.
    expect(opened?.name).toBe('peccancy');
    expect(opened?.pageParam).toMatchObject(vehicle);
    expect(peccancyScreen(opened?.pageParam ?? {})).toBe('vehicle');
  });

  it('peccancy should be the violation query or one vehicle violations, in the same frame', () => {
    const { query, vehicle } = windows.peccancy.variants;
    // The titles differ while the frame name is the same, so code that addresses `peccancy_frm`
    // works with either variant.
    expect([query.props.title, vehicle.props.title]).toEqual(['违章查询', '违章信息']);
    expect([Object.keys(query.frames), Object.keys(vehicle.frames)]).toEqual([
      ['peccancy_frm'],
      ['peccancy_frm'],
    ]);
  });

  it.each([
    [{ page: 'vehicle_expiration_frm' }, 'vehicle_expiration_frm'],
    [
      { page: 'operating_expiration_frm', selected: { key: '2026-12', value: 3 } },
      'operating_expiration_frm',
    ],
    [{ page: 'peccancy_vehicle_frm' }, 'peccancy_vehicle_frm'],
    // The chart window's frame names are not reports.
    [{ page: 'vehicle_peccancy_frm' }, undefined],
    [{}, undefined],
  ])('report should open for %o the frame %s', (param, frame) => {
    // An unknown or absent name gives `undefined`, not a default report.
    expect(reportScreen(param)).toBe(frame);
  });
});
