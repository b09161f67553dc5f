/*
 * Holds the code lists behind the app's statuses, types and reasons, and writes them to one table,
 * a row per code. Other seeds repeat these codes as plain strings, for example the repair
 * statuses, the product types and the contact types, and the compiler does not compare them.
 * Renaming a code here therefore leaves those rows with a code that has no name. Two codes are
 * absent on purpose, the order status SUSPENDED and the vehicle type CRANE: demo rows use them to
 * show how an unknown code is handled.
 */
import type { Database } from 'better-sqlite3';

/** Every dictionary the app reads, with its codes in display order. */
export const DICTIONARY: Readonly<Record<string, readonly (readonly [code: string, name: string])[]>> = {
  ORDER_VERIFY_STATUS: [
    ['WAIT_DISPATCH', '待派单'],
    ['WAIT_RECEIPT', '待接单'],
    ['ALREADY_RECEIVED', '已接单'],
    ['IN_PROGRESS', '办理中'],
    ['WAIT_CONFIRM', '待确认'],
    ['DONE', '已完成'],
    ['EVALUATE', '已评价'],
    ['HALT', '已挂起'],
    ['ABORT', '已终止'],
    ['CANCEL', '已取消'],
  ],
  PRODUCT_VERIFY_TYPE: [
    ['LIC_VERITY', '行驶证年审'],
    ['VP_VERITY', '营运证年审'],
    ['SAFETY_INSPECTION', '安全技术检验'],
    ['EMISSION_INSPECTION', '尾气检测'],
    ['OTHER', '其他服务'],
  ],
  ORDER_VERIFY_ADDITIONAL_REASON: [
    ['TESTING_FEE', '检测费用'],
    ['REPAIR_FEE', '整改维修费'],
    ['FINE', '罚款代缴'],
    ['TRAVEL_FEE', '差旅费用'],
    ['PARKING_FEE', '停车费用'],
    ['OTHER', '其他费用'],
  ],
  ORDER_VERIFY_AUDIT_STATES: [
    ['UN_AUDITED', '待审核'],
    ['HAVE_AUDITED', '已审核'],
  ],
  ORDER_VERIFY_AUDIT_RESULT: [
    ['PASS', '审核通过'],
    ['NO_PASS', '审核不通过'],
  ],
  ORDER_VERIFY_CANCEL_REASON: [
    ['PLAN_CHANGED', '用车计划有变'],
    ['WRONG_INFO', '下单信息有误'],
    ['TIME_NOT_SUITABLE', '办理时间不合适'],
    ['PRICE_TOO_HIGH', '价格不合适'],
    ['DUPLICATE', '重复下单'],
    ['OTHER', '其他原因'],
  ],
  ORDER_REPAIR_STATUS: [
    ['WAITING_ORDER', '待接单'],
    ['WAITING_CAR', '待接车'],
    ['WAITING_OFFER', '待报价'],
    ['WAITING_PLATFORM_AUDIT', '待平台审核'],
    ['WAITING_CUSTOMER_AUDIT', '待客户审核'],
    ['WAITING_DISPATCH', '待派工'],
    ['REPAIRING', '维修中'],
    ['REPAIR_COMPLETE', '维修完成'],
    ['CONFIRM_COMPLETE', '已确认完成'],
    ['CANCEL', '已取消'],
    ['REFUSAL', '已拒单'],
  ],
  ORDER_REPAIR_AUDIT_RESULT: [
    ['UN_AUDITED', '待审核'],
    ['HAVE_AUDITED', '已审核'],
    ['PASS', '审核通过'],
    ['NO_PASS', '审核不通过'],
  ],
  REPAIR_TYPE: [
    ['MAINTENANCE', '常规保养'],
    ['FAULT_REPAIR', '故障维修'],
    ['ACCIDENT_REPAIR', '事故维修'],
    ['TIRE_SERVICE', '轮胎服务'],
    ['REFIT', '加装改装'],
    ['OTHER', '其他'],
  ],
  VIP_APP_BUTTONS: [
    ['CANCEL', '取消工单'],
    ['CONFIRM', '确认完成'],
    ['EVALUATE', '评价工单'],
  ],
  VEHICLE_TYPE: [
    ['TRACTOR', '牵引车'],
    ['TRAILER', '挂车'],
    ['TRUCK', '载货汽车'],
    ['VAN', '厢式货车'],
    ['TANKER', '罐式车'],
    ['DUMP_TRUCK', '自卸车'],
    ['BUS', '客车'],
  ],
  VEHICLE_SPECIFICATION: [
    ['HEAVY', '重型'],
    ['MEDIUM', '中型'],
    ['LIGHT', '轻型'],
    ['MINI', '微型'],
  ],
  VEHICLE_NATURE: [
    ['OPERATING', '营运'],
    ['NON_OPERATING', '非营运'],
    ['DANGEROUS_GOODS', '危险货物运输'],
    ['LEASING', '租赁'],
  ],
  EMISSION_STANDARD: [
    ['CHINA_III', '国三'],
    ['CHINA_IV', '国四'],
    ['CHINA_V', '国五'],
    ['CHINA_VI', '国六'],
    ['NEW_ENERGY', '新能源'],
  ],
  FUEL_TYPE: [
    ['DIESEL', '柴油'],
    ['GASOLINE', '汽油'],
    ['LNG', '液化天然气'],
    ['CNG', '压缩天然气'],
    ['ELECTRIC', '纯电动'],
    ['HYBRID', '混合动力'],
    ['NONE', '无'],
  ],
  HP_TYPE: [
    ['01', '大型汽车号牌'],
    ['02', '小型汽车号牌'],
    ['15', '挂车号牌'],
    ['51', '大型新能源汽车号牌'],
    ['52', '小型新能源汽车号牌'],
  ],
  HEAD_VEHICLE_BRAND: [
    ['JIEFANG', '解放'],
    ['DONGFENG', '东风'],
    ['SINOTRUK', '中国重汽'],
    ['SHACMAN', '陕汽'],
    ['FOTON', '福田'],
    ['JAC', '江淮'],
    ['BEIBEN', '北奔'],
  ],
  SEMITRAILER_VEHICLE_BRAND: [
    ['CIMC', '中集'],
    ['HUAJUN', '华骏'],
    ['TONGHUA', '通华'],
    ['LIANGSHAN', '梁山'],
  ],
  CUSTOMER_CONTRACT_TYPE: [
    ['MANAGER', '车队经理'],
    ['DISPATCHER', '调度员'],
    ['DRIVER', '驾驶员'],
    ['FINANCE', '财务'],
    ['OTHER', '其他'],
  ],
};

/**
 * A value code is unique only within its dictionary: OTHER and CANCEL each occur in several, with
 * different names. A lookup therefore needs the dictionary code as well as the value code.
 */
export function seedDictionary(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO dictionary (dictionary_code, value_code, value_name, sort) VALUES (?, ?, ?, ?)',
  );
  // The key of each list becomes the dictionary_code of all its rows, so a new dictionary needs
  // only a new key in DICTIONARY and no change here.
  for (const [dictionaryCode, entries] of Object.entries(DICTIONARY)) {
    // The position restarts at 1 for each dictionary: TESTING_FEE gets 1 and REPAIR_FEE 2, and the
    // first cancel reason gets 1 again. Moving an entry in its list is enough to change its place
    // on display.
    entries.forEach(([valueCode, valueName], index) =>
      insert.run(dictionaryCode, valueCode, valueName, index + 1),
    );
  }
}
