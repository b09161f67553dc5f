/*
 * Reads a customer's vehicles, either as a page of short records with a total or as one full
 * record. The plate search only fills in a filter set and hands it on, so both lists run the same
 * query. Each query is bound to the customer id, so another customer's vehicle is neither listed,
 * counted nor found by its code. The short fields of the full record go through listRecord as
 * well, which keeps them alike in both answers.
 */
import type { Database } from 'better-sqlite3';
import type { Page } from '../contract/query';
import type { VehicleFilters } from '../contract/vehicles';
import { containsPattern } from '../db/likePattern';
import { prepared } from '../db/statements';
import { compact } from '../orders/compact';
import { absoluteUrl } from '../pictures/addresses';

/**
 * The aliases become the field names of the answer, as listRecord spreads the row. A column added
 * here shows up in the lists at once, but in the full record only when vehicleByCode copies it
 * too.
 */
const LIST_COLUMNS = `code, license_plate_number AS licensePlateNumber, untrue_flag AS untrueFlag, nature, type,
  specification, emission_standard AS emissionStandard, customer_org_name AS customerOrgName, owner,
  regu_num AS reguNum, regu_create_time AS reguCreateTime`;

type Row = Record<string, string | number | null | undefined>;

function listRecord(row: Row) {
  // The flag is stored as a number: 1 becomes true, while 0 and null become false.
  return compact({ ...row, untrueFlag: row.untrueFlag === 1 });
}

/** A page of the customer's vehicles whose plate contains the text (all for none), by plate. */
export function vehiclePage(db: Database, customerId: number, plate: string, page: Page) {
  const filters = {
    licensePlateNumber: plate,
    type: null,
    specification: null,
    nature: null,
    untrueFlag: null,
  };
  return filteredVehiclePage(db, customerId, filters, page);
}

/** A page of the customer's vehicles under the list's filters (null filters nothing), by plate. */
export function filteredVehiclePage(db: Database, customerId: number, filters: VehicleFilters, page: Page) {
  const { licensePlateNumber, ...codes } = filters;
  // The remaining filters are bound under their own names, so the keys of VehicleFilters must
  // match the @ names in the SQL.
  const filter = { customerId, pattern: containsPattern(licensePlateNumber), ...codes };
  // A null parameter makes its condition true for every row, so one SQL text serves any mix of
  // filters. Once a filter is set, rows with NULL in that column drop out.
  const where = `WHERE customer_id = @customerId
    AND (@pattern IS NULL OR license_plate_number LIKE @pattern ESCAPE '\\')
    AND (@type IS NULL OR type = @type)
    AND (@specification IS NULL OR specification = @specification)
    AND (@nature IS NULL OR nature = @nature)
    AND (@untrueFlag IS NULL OR untrue_flag = @untrueFlag)`;
  // The id breaks ties between equal plates; without it such rows could change places between two
  // reads and be repeated or missed across pages.
  const rows = prepared(
    db,
    `SELECT ${LIST_COLUMNS} FROM customer_vehicle ${where}
      ORDER BY license_plate_number, id LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, ...page }) as Row[];
  // The same conditions without the limit: 45 matches read 20 at a time give 20 rows and a total
  // of 45.
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM customer_vehicle ${where}`).get(filter) as {
    total: number;
  };
  return { rows: rows.map(listRecord), total };
}

/** The customer's vehicle in full, its pictures answered under `origin`; undefined when not theirs. */
export function vehicleByCode(db: Database, customerId: number, code: string, origin: string) {
  // The values bind by position, code first. An unknown code and a code of another customer both
  // end in undefined.
  const row = prepared(
    db,
    `SELECT ${LIST_COLUMNS}, photo, license_attachment AS licenseAttachment,
            operating_attachment AS operatingAttachment, mileage, fuel_type AS fuelType,
            cargo_length AS cargoLength, cargo_width AS cargoWidth, cargo_height AS cargoHeight,
            turn_type AS turnType, wheelbase, engine_brand AS engineBrand, engine_model AS engineModel,
            license_vehicle_type AS licenseVehicleType, brand_type AS brandType, hp_type AS hpType,
            vehicle_number AS vehicleNumber, engine_code AS engineCode, trailer_length AS trailerLength,
            load_mass AS loadMass, license_register_date AS licenseRegisterDate,
            license_effective_date AS licenseEffectiveDate, operating_register_date AS operatingRegisterDate,
            operating_effective_date AS operatingEffectiveDate,
            strong_insurance_start_date AS strongInsuranceStartDate, strong_insurance_date AS strongInsuranceDate,
            commercial_insurance_start_date AS commercialInsuranceStartDate,
            commercial_insurance_date AS commercialInsuranceDate
       FROM customer_vehicle WHERE code = ? AND customer_id = ?`,
  ).get(code, customerId) as Row | undefined;
  if (!row) return undefined;
  // Either the registration date or the attachment is enough for the operating licence to appear;
  // an effective date alone is not. With neither, the key is left out altogether.
  const hasOperatingLicence = row.operatingRegisterDate !== null || row.operatingAttachment !== null;
  // The short fields are copied by name because the row also holds the columns of the nested
  // groups, which a plain spread would repeat at the top level.
  return {
    ...listRecord({
      code: row.code,
      licensePlateNumber: row.licensePlateNumber,
      untrueFlag: row.untrueFlag,
      nature: row.nature,
      type: row.type,
      specification: row.specification,
      emissionStandard: row.emissionStandard,
      customerOrgName: row.customerOrgName,
      owner: row.owner,
      reguNum: row.reguNum,
      reguCreateTime: row.reguCreateTime,
    }),
    ...compact({ photo: absoluteUrl(origin, row.photo as string | null) }),
    vehicleAttribute: compact({
      mileage: row.mileage,
      fuelType: row.fuelType,
      cargoLength: row.cargoLength,
      cargoWidth: row.cargoWidth,
      cargoHeight: row.cargoHeight,
      turnType: row.turnType,
      wheelbase: row.wheelbase,
      engineBrand: row.engineBrand,
      engineModel: row.engineModel,
    }),
    vehicleLicense: compact({
      owner: row.owner,
      vehicleType: row.licenseVehicleType,
      brandType: row.brandType,
      hpType: row.hpType,
      vehicleNumber: row.vehicleNumber,
      engineCode: row.engineCode,
      trailerLength: row.trailerLength,
      loadMass: row.loadMass,
      registerDate: row.licenseRegisterDate,
      effectiveDate: row.licenseEffectiveDate,
      attachment: absoluteUrl(origin, row.licenseAttachment as string | null),
    }),
    ...(hasOperatingLicence
      ? {
          vehicleOperatingLicense: compact({
            registerDate: row.operatingRegisterDate,
            effectiveDate: row.operatingEffectiveDate,
            attachment: absoluteUrl(origin, row.operatingAttachment as string | null),
          }),
        }
      : {}),
    vehicleInsurance: compact({
      strongInsuranceStartDate: row.strongInsuranceStartDate,
      strongInsuranceDate: row.strongInsuranceDate,
      commercialInsuranceStartDate: row.commercialInsuranceStartDate,
      commercialInsuranceDate: row.commercialInsuranceDate,
    }),
  };
}
