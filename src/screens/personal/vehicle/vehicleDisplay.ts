/*
 * Turns vehicle and violation records into the strings and rows that the screens draw, without
 * calling the service or keeping any state. Codes become names through the `name` function the
 * caller passes in, dates go through `day`, and missing plain fields become empty strings. A list
 * card is built from the head and the violation line, the detail from the sections, and the
 * violation list from one card per record.
 */
import { day } from '../../common/display';
import type { NameOf } from '../../common/orderDisplay';
import type { Picture } from '../../common/pictures';
import type { VehicleDetail, VehicleRecord, ViolationRecord } from '../records';

/** The first line of a vehicle card: plate, temporary-plate badge and the dictionary tags. */
export interface VehicleHeadData {
  /**
   * Empty when the record has no plate, so a reader need not check for undefined.
   */
  plate: string;
  temporary: boolean;
  tags: string[];
}

export function vehicleHead(vehicle: VehicleRecord, name: NameOf): VehicleHeadData {
  // The order here is the order on the card. `name` has to answer '' for a missing code, because
  // the filter below removes only empty strings; the specification is looked up only when it has a
  // value.
  const tags = [
    name('VEHICLE_NATURE', vehicle.nature),
    name('VEHICLE_TYPE', vehicle.type),
    vehicle.specification ? name('VEHICLE_SPECIFICATION', vehicle.specification) : '',
    name('EMISSION_STANDARD', vehicle.emissionStandard),
  ].filter((tag) => tag !== '');
  // Only a strict `true` gives the badge, so a missing flag counts as not temporary.
  return { plate: vehicle.licensePlateNumber ?? '', temporary: vehicle.untrueFlag === true, tags };
}

/** The violation line of a card: the count with its date and the warning mark, or why there is none. */
export type ViolationLine = { count: number; date: string } | { note: string } | undefined;

export function violationLine(vehicle: VehicleRecord): ViolationLine {
  // The count doubles as a status: above 0 it is a number of violations, 0 and -1 each stand for a
  // note, and any other negative value, such as -2, gives no line.
  const count = vehicle.reguNum;
  if (count === undefined) return undefined;
  if (count > 0) return { count, date: day(vehicle.reguCreateTime) };
  if (count === 0) return { note: '无违章' };
  if (count === -1) return { note: '当前车牌不支持违章记录查询' };
  return undefined;
}

export interface VehicleRow {
  label: string;
  /**
   * Text ready to draw; an empty string keeps the row on screen with its label alone.
   */
  value: string;
  /** The row opens the violation list. */
  opensViolations?: boolean;
}

export interface VehicleSection {
  title: string;
  rows: VehicleRow[];
  /**
   * Empty when there is nothing to show, never undefined.
   */
  pictures: Picture[];
}

/**
 * Gives a list of one or none, so the result can serve as a section's pictures directly. An empty
 * address counts as missing, like undefined.
 */
const picture = (url: string | undefined, caption: string): Picture[] =>
  url ? [{ url, name: caption }] : [];

/** The read-only detail, section by section; a missing sub-record shows its labels with empty values. */
export function vehicleSections(vehicle: VehicleDetail, name: NameOf): VehicleSection[] {
  // Each absent sub-record becomes an empty object, so its fields read as undefined and fall
  // through to empty text below. Without these four defaults, a vehicle with no insurance record
  // would throw on the first insurance row.
  const attribute = vehicle.vehicleAttribute ?? {};
  const licence = vehicle.vehicleLicense ?? {};
  const operating = vehicle.vehicleOperatingLicense ?? {};
  const insurance = vehicle.vehicleInsurance ?? {};
  // A missing count is taken as 0, and since the row needs more than 0, a count of -1 hides it as
  // well.
  const violations = vehicle.reguNum ?? 0;
  // Kept as text because two sections use it: '1200' becomes '1200km' in the first and stays
  // '1200' in the last. The empty string marks a missing mileage, so a '0' would still show as
  // '0km'.
  const mileage = attribute.mileage ?? '';
  // The dictionary follows the vehicle's own type, although the brand code comes from the licence,
  // which has a vehicle type of its own.
  const brandDictionary = vehicle.type === 'TRAILER' ? 'SEMITRAILER_VEHICLE_BRAND' : 'HEAD_VEHICLE_BRAND';
  // Sections and rows are drawn in this order. Some labels occur in two sections with different
  // sources, such as 车辆类型 and 注册日期, so a row is identified by its section title and label
  // together.
  return [
    {
      title: '车辆信息',
      rows: [
        ...(violations > 0
          ? [{ label: '违章记录', value: `${violations} 条记录`, opensViolations: true }]
          : []),
        { label: '车牌号', value: vehicle.licensePlateNumber ?? '' },
        { label: '车辆性质', value: name('VEHICLE_NATURE', vehicle.nature) },
        { label: '车辆类型', value: name('VEHICLE_TYPE', vehicle.type) },
        { label: '车型', value: name('VEHICLE_SPECIFICATION', vehicle.specification) },
        { label: '里程', value: mileage === '' ? '' : `${mileage}km` },
      ],
      pictures: picture(vehicle.photo, '车辆照片'),
    },
    {
      title: '行驶证信息',
      rows: [
        { label: '所有人', value: licence.owner ?? '' },
        { label: '车辆类型', value: name('VEHICLE_TYPE', licence.vehicleType) },
        { label: '品牌', value: name(brandDictionary, licence.brandType) },
        { label: '号牌类型', value: name('HP_TYPE', licence.hpType) },
        { label: '车辆识别代号', value: licence.vehicleNumber ?? '' },
        { label: '发动机号', value: licence.engineCode ?? '' },
        { label: '挂车长度', value: licence.trailerLength ?? '' },
        { label: '核定装载质量', value: licence.loadMass ?? '' },
        { label: '注册日期', value: day(licence.registerDate) },
        { label: '有效日期', value: day(licence.effectiveDate) },
      ],
      pictures: picture(licence.attachment, '行驶证'),
    },
    {
      title: '营运证信息',
      rows: [
        { label: '注册日期', value: day(operating.registerDate) },
        { label: '有效日期', value: day(operating.effectiveDate) },
      ],
      pictures: picture(operating.attachment, '营运证'),
    },
    {
      title: '保险信息',
      rows: [
        { label: '交强险生效', value: day(insurance.strongInsuranceStartDate) },
        { label: '交强险到期', value: day(insurance.strongInsuranceDate) },
        { label: '商业险生效', value: day(insurance.commercialInsuranceStartDate) },
        { label: '商业险到期', value: day(insurance.commercialInsuranceDate) },
      ],
      pictures: [],
    },
    {
      title: '其它属性',
      rows: [
        { label: '里程数(km)', value: mileage },
        { label: '燃料种类', value: name('FUEL_TYPE', attribute.fuelType) },
        { label: '货厢长(mm)', value: attribute.cargoLength ?? '' },
        { label: '货厢宽(mm)', value: attribute.cargoWidth ?? '' },
        { label: '货厢高(mm)', value: attribute.cargoHeight ?? '' },
        { label: '转向形式', value: attribute.turnType ?? '' },
        { label: '轴距(mm)', value: attribute.wheelbase ?? '' },
        { label: '发动机品牌', value: attribute.engineBrand ?? '' },
        { label: '发动机型号', value: attribute.engineModel ?? '' },
      ],
      pictures: [],
    },
  ];
}

/** One violation card's rows, in order, and its stamp. */
export function violationCard(violation: ViolationRecord) {
  // The fixed wording stays when a value is missing, so only the value's place is left empty. An
  // act 闯红灯 with code 1625 reads '行为：闯红灯[1625]'. The document number is the one optional row: it
  // is spread in before the time, and an empty number adds nothing.
  return {
    fen: `扣分：${violation.fen ?? ''}分`,
    money: `罚款：${violation.money ?? ''}元`,
    rows: [
      `城市：${violation.wzcity ?? ''}`,
      `地点：${violation.area ?? ''}`,
      `行为：${violation.act ?? ''}[${violation.code ?? ''}]`,
      ...(violation.archiveno ? [`文书编号：${violation.archiveno}`] : []),
      `时间：${violation.date ?? ''}`,
    ],
    handled: violation.handled === true,
  };
}
