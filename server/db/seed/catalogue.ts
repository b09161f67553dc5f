/*
 * Holds the products, cities and repair shops of the demo data and writes them to their tables,
 * together with a price list worked out from them. A price starts from the product's base, is
 * scaled by the city's tier and, for some products, raised again for heavy vehicles. The base
 * price and the tier are stored in no table of their own; they only feed the price rows. Repair
 * orders pick their shop from the same list.
 */
import type { Database } from 'better-sqlite3';

/** Inspection products: code, name, `PRODUCT_VERIFY_TYPE` code and base price in yuan. */
export const PRODUCTS = [
  ['LIC_VERITY', '行驶证年审', 'LIC_VERITY', 280],
  ['VP_VERITY', '营运证年审', 'VP_VERITY', 350],
  ['SAFETY_CHECK', '安全技术检验', 'SAFETY_INSPECTION', 420],
  ['EMISSION_CHECK', '尾气检测', 'EMISSION_INSPECTION', 160],
  ['TRAILER_VERITY', '挂车年审', 'LIC_VERITY', 240],
  ['LICENSE_REISSUE', '行驶证补换', 'OTHER', 120],
  ['VP_TRANSFER', '营运证过户', 'OTHER', 500],
] as const;

/** Cities: code, name, province and price tier (1 dearest). */
export const CITIES = [
  ['440300', '深圳市', '广东省', 1],
  ['440100', '广州市', '广东省', 1],
  ['441900', '东莞市', '广东省', 2],
  ['440600', '佛山市', '广东省', 2],
  ['441300', '惠州市', '广东省', 3],
  ['440400', '珠海市', '广东省', 2],
  ['440700', '江门市', '广东省', 3],
  ['110100', '北京市', '北京市', 1],
  ['310100', '上海市', '上海市', 1],
  ['120100', '天津市', '天津市', 2],
  ['500100', '重庆市', '重庆市', 2],
  ['330100', '杭州市', '浙江省', 2],
  ['330200', '宁波市', '浙江省', 2],
  ['320100', '南京市', '江苏省', 2],
  ['320500', '苏州市', '江苏省', 2],
  ['420100', '武汉市', '湖北省', 2],
  ['430100', '长沙市', '湖南省', 2],
  ['510100', '成都市', '四川省', 2],
  ['610100', '西安市', '陕西省', 3],
  ['410100', '郑州市', '河南省', 3],
  ['370100', '济南市', '山东省', 3],
  ['370200', '青岛市', '山东省', 2],
  ['340100', '合肥市', '安徽省', 3],
  ['350100', '福州市', '福建省', 3],
  ['350200', '厦门市', '福建省', 2],
  ['360100', '南昌市', '江西省', 3],
  ['530100', '昆明市', '云南省', 3],
  ['520100', '贵阳市', '贵州省', 3],
  ['450100', '南宁市', '广西壮族自治区', 3],
  ['210100', '沈阳市', '辽宁省', 3],
  ['130100', '石家庄市', '河北省', 3],
  ['230100', '哈尔滨市', '黑龙江省', 3],
] as const;

/**
 * Tier 2 pays the base price. A base of 280 yuan becomes 336 in tier 1 and 252 in tier 3.
 */
const TIER_FACTOR: Record<number, number> = { 1: 1.2, 2: 1, 3: 0.9 };

/** Product and city pairs the service does not offer: they price at 0. */
const NOT_OFFERED: Readonly<Record<string, (city: (typeof CITIES)[number]) => boolean>> = {
  VP_VERITY: ([code]) => code === '110100' || code === '310100',
  // Skips the code and name to test the province, so only the Guangdong cities get a price for
  // this product.
  VP_TRANSFER: ([, , province]) => province !== '广东省',
  EMISSION_CHECK: ([code]) => code === '230100' || code === '530100',
};

/**
 * TRAILER must stay out of this list: the emission check writes its own TRAILER row, which would
 * then be a second one for the same product and city.
 */
const HEAVY_TYPES = ['TRACTOR', 'TANKER', 'DUMP_TRUCK', 'BUS'];
/**
 * Products with extra rows for heavy vehicles; the others have one price per city for every
 * vehicle.
 */
const PRICED_BY_TYPE = new Set(['LIC_VERITY', 'VP_VERITY', 'SAFETY_CHECK', 'EMISSION_CHECK']);

/**
 * RS099 must not be added here, because seedRepairOrders uses it as the code of a shop the
 * catalogue lacks.
 */
export const REPAIR_SHOPS = [
  ['RS001', '深圳南山重卡维修中心', '广东省深圳市南山区西丽街道留仙大道3012号', '0755-86001234'],
  ['RS002', '广州黄埔商用车服务站', '广东省广州市黄埔区开创大道1888号', '020-82005678'],
  ['RS003', '东莞长安轮胎快修', '广东省东莞市长安镇振安中路88号', '0769-85331122'],
  ['RS004', '佛山顺德汽车修理厂', '广东省佛山市顺德区大良街道顺峰路66号', '0757-22334455'],
  ['RS005', '惠州仲恺货车保养中心', '广东省惠州市仲恺高新区惠风路21号', '0752-26667788'],
  ['RS006', '深圳宝安事故车维修厂', '广东省深圳市宝安区福永街道凤凰大道168号', '0755-27889900'],
] as const;

/**
 * Rounds to whole yuan before converting, so each price is a multiple of 100 cents: 436.8 yuan
 * gives 43700, not 43680.
 */
function yuanToCents(yuan: number): number {
  return Math.round(yuan) * 100;
}

export function seedCatalogue(db: Database): void {
  const product = db.prepare('INSERT INTO product_verify (code, name, type, sort) VALUES (?, ?, ?, ?)');
  PRODUCTS.forEach(([code, name, type], index) => product.run(code, name, type, index + 1));
  const city = db.prepare(
    'INSERT INTO business_city (city_code, city_name, province, sort) VALUES (?, ?, ?, ?)',
  );
  CITIES.forEach(([code, name, province], index) => city.run(code, name, province, index + 1));

  const price = db.prepare(
    'INSERT INTO price_verify (product_code, city_code, vehicle_type, price_cents) VALUES (?, ?, ?, ?)',
  );
  for (const [productCode, , , base] of PRODUCTS) {
    for (const entry of CITIES) {
      // A product without a rule yields undefined here and counts as offered everywhere. A pair
      // that is not offered gets no row at all, unlike the trailer's explicit 0 below.
      if (NOT_OFFERED[productCode]?.(entry)) continue;
      const cityPrice = base * (TIER_FACTOR[entry[3]] ?? 1);
      price.run(productCode, entry[0], '', yuanToCents(cityPrice));
      if (PRICED_BY_TYPE.has(productCode)) {
        // The surcharge applies to the city price before rounding. For EMISSION_CHECK in Shenzhen,
        // 160 × 1.2 = 192 gives 19200 cents, and 192 × 1.3 = 249.6 gives 25000 for a tractor.
        for (const type of HEAVY_TYPES) price.run(productCode, entry[0], type, yuanToCents(cityPrice * 1.3));
      }
      // A trailer has no engine of its own to test.
      if (productCode === 'EMISSION_CHECK') price.run(productCode, entry[0], 'TRAILER', 0);
    }
  }

  const shop = db.prepare('INSERT INTO repair_shop (code, name, address, phone) VALUES (?, ?, ?, ?)');
  for (const row of REPAIR_SHOPS) shop.run(...row);
}
