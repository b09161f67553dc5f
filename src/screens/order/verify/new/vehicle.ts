// The customer's vehicles as the new inspection order reads them: its kinds, which go out as the service
// sent them, and its stored pictures.
import * as v from 'valibot';
import { record, records, text } from '@/foundation/contract/fields';
import { asSent } from '../../fieldKinds';

const kinds = { code: asSent, nature: asSent, type: asSent, specification: asSent };

/** The vehicles `customerVehicle/pageForSearch` finds by their plate. */
export const vehiclesFound = records(kinds);

/** The vehicle of `customerVehicle/queryByCode`, with its pictures; missing when the answer is no record. */
export const vehicleWithPictures = record({
  ...kinds,
  photo: text,
  vehicleLicense: record({ attachment: text }),
  vehicleOperatingLicense: record({ attachment: text }),
});
export type VehiclePictures = NonNullable<v.InferOutput<typeof vehicleWithPictures>>;
