import type { PageParam } from '@/foundation/host/types';

// The window `peccancy` is the violation query or one vehicle's violations: the vehicle screens say which
// by this field, since a vehicle record may lack any of its own fields.
const SCREEN_FIELD = 'peccancyScreen';
const VEHICLE_SCREEN = 'vehicle';

/** The page parameter of one vehicle's violations: the vehicle's record, marked as such. */
export function vehicleViolations(vehicle: PageParam): PageParam {
  return { ...vehicle, [SCREEN_FIELD]: VEHICLE_SCREEN };
}

export function isVehicleViolations(param: PageParam): boolean {
  return param[SCREEN_FIELD] === VEHICLE_SCREEN;
}
