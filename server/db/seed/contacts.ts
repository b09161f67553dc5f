/*
 * Holds the contacts of both customers and inserts them for a given customer id. seedContacts
 * turns each row into a table row and hands back what later seeds need, now with the database id.
 * The customer must exist first, since its id goes into each row. For the first two lists the
 * result becomes the pool from which orders pick their people; for MORE_DEMO_CONTACTS, which come
 * after the orders, the caller drops it.
 */
import type { Database } from 'better-sqlite3';

/**
 * A contact as the order seeds see it. Its type and remark are left out and can be read only from
 * the table.
 */
export interface SeededContact {
  id: number;
  name: string;
  /**
   * seedRepairOrders copies the name and phone into the order as text rather than storing the
   * contact's id.
   */
  phone: string;
  /**
   * Can be null even when the city is known, so a full address cannot be built by simply joining
   * the parts.
   */
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  /**
   * Disabled contacts are returned too, so a caller that wants only active ones has to filter by
   * this flag.
   */
  disable: boolean;
}

/**
 * Matched by position. The four address parts share one type, so the compiler does not notice when
 * two of them are swapped.
 */
type ContactRow = [
  name: string,
  phone: string,
  province: string | null,
  city: string | null,
  area: string | null,
  address: string | null,
  type: string,
  disable: boolean,
  remark: string | null,
];

/**
 * The demo orders pick from this list, so adding, removing or moving a row can change which
 * contact an order names. Contacts that should leave the orders alone belong in
 * MORE_DEMO_CONTACTS.
 */
export const DEMO_CONTACTS: readonly ContactRow[] = [
  [
    '王建国',
    '13800138001',
    '广东省',
    '深圳市',
    '南山区',
    '科技园科苑路15号',
    'MANAGER',
    false,
    '车队总负责人',
  ],
  ['李晓明', '13800138002', '广东省', '深圳市', '宝安区', '福永街道凤凰大道168号', 'DISPATCHER', false, null],
  [
    '陈志强',
    '13800138003',
    '广东省',
    '深圳市',
    '龙岗区',
    '坂田街道五和大道4002号',
    'DRIVER',
    false,
    '夜班司机',
  ],
  ['刘海涛', '13800138004', '广东省', '广州市', '黄埔区', '开创大道1888号', 'DRIVER', false, null],
  ['赵丽华', '13800138005', '广东省', '深圳市', '福田区', '深南大道6008号', 'FINANCE', false, '负责对账开票'],
  ['黄伟', '13800138006', '广东省', '东莞市', '长安镇', '振安中路88号', 'DRIVER', false, null],
  ['周杰', '13800138007', '广东省', '佛山市', '顺德区', '大良街道顺峰路66号', 'DISPATCHER', false, null],
  ['吴国平', '13800138008', '广东省', '惠州市', '惠城区', '江北文昌一路9号', 'DRIVER', true, '已离职'],
  ['郑小燕', '13800138009', '广东省', '深圳市', '南山区', '西丽街道留仙大道3012号', 'OTHER', false, null],
  ['孙志明', '13800138010', '广东省', '广州市', '白云区', '太和镇广从路1号', 'DRIVER', false, null],
  ['马云飞', '13800138011', null, '深圳市', null, '光明区华夏路20号', 'DRIVER', false, null],
  ['朱红梅', '13800138012', '广东省', '深圳市', '罗湖区', '笋岗路12号', 'FINANCE', false, null],
  ['胡斌', '13800138013', '广东省', '珠海市', '香洲区', '前山路99号', 'DRIVER', true, null],
  ['林俊杰', '13800138014', '广东省', '深圳市', '盐田区', '沙头角海景路3号', 'DISPATCHER', false, '港区调度'],
  ['何志勇', '13800138015', '广东省', '江门市', '蓬江区', '建设路77号', 'DRIVER', false, null],
  ['高建华', '13800138016', '湖南省', '长沙市', '岳麓区', '麓谷大道668号', 'MANAGER', false, '湖南片区'],
  ['罗永浩', '13800138017', '广东省', '深圳市', '龙华区', '民治大道1001号', 'DRIVER', false, null],
  ['梁静', '13800138018', '广东省', '广州市', '番禺区', '市桥街道光明北路5号', 'OTHER', true, null],
  ['宋文博', '13800138019', '广东省', '东莞市', '松山湖', '新竹路4号', 'DRIVER', false, null],
  ['谢雨桐', '13800138020', '广东省', '深圳市', '坪山区', '坪山大道2007号', 'DISPATCHER', false, null],
];

/** Further demo contacts, seeded after the orders so that the orders' picks stay as they were. */
export const MORE_DEMO_CONTACTS: readonly ContactRow[] = [
  ['唐国强', '13800138021', '广东省', '深圳市', '南山区', '蛇口港湾大道2号', 'DRIVER', false, null],
  ['韩梅梅', '13800138022', '广东省', '深圳市', '福田区', '福华三路88号', 'FINANCE', false, '月结对账'],
  ['冯涛', '13800138023', '广东省', '广州市', '天河区', '黄埔大道西100号', 'DISPATCHER', true, '调岗'],
  ['邓超', '13800138024', '广东省', '东莞市', '虎门镇', '连升路15号', 'DRIVER', false, null],
  ['曹颖', '13800138025', '广东省', '深圳市', '宝安区', '西乡街道宝源路1065号', 'OTHER', false, '门卫'],
  ['许志安', '13800138026', '广东省', '惠州市', '惠阳区', '淡水街道开城大道8号', 'DRIVER', false, null],
  ['彭于晏', '13800138027', '广东省', '深圳市', '龙岗区', '横岗街道松柏路3号', 'DRIVER', true, null],
  ['蒋欣', '13800138028', '广东省', '广州市', '南沙区', '港前大道南162号', 'MANAGER', false, '南沙港片区'],
  ['潘玮', '13800138029', null, '深圳市', null, '光明区公明街道松白路28号', 'DISPATCHER', false, null],
  ['杜海', '13800138030', '广东省', '佛山市', '南海区', '桂城街道海八路12号', 'DRIVER', false, null],
  ['戴军', '13800138031', '广东省', '深圳市', '盐田区', '盐田港区北港路1号', 'DRIVER', false, '港区夜班'],
  ['夏雪', '13800138032', '湖南省', '长沙市', '望城区', '金星北路9号', 'FINANCE', true, null],
];

/**
 * Contacts of the second customer. They are inserted under its own id and used only for its
 * orders.
 */
export const OTHER_CONTACTS: readonly ContactRow[] = [
  ['钱大伟', '13900139001', '湖南省', '长沙市', '雨花区', '万家丽中路二段1号', 'MANAGER', false, null],
  ['冯少华', '13900139002', '湖南省', '长沙市', '开福区', '芙蓉中路一段8号', 'DRIVER', false, null],
  ['褚明', '13900139003', '湖南省', '株洲市', '天元区', '株洲大道9号', 'DISPATCHER', false, null],
];

export function seedContacts(db: Database, customerId: number, rows: readonly ContactRow[]): SeededContact[] {
  const insert = db.prepare(
    `INSERT INTO customer_contact (customer_id, name, phone, province, city, area, address, type, disable, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The inserts run inside map, so the result keeps the order of the rows, and an empty list
  // inserts nothing and gives an empty array.
  return rows.map(([name, phone, province, city, area, address, type, disable, remark]) => {
    // lastInsertRowid is typed as number or bigint; Number makes it fit the id field.
    const id = Number(
      insert.run(customerId, name, phone, province, city, area, address, type, disable ? 1 : 0, remark)
        .lastInsertRowid,
    );
    // The flag goes back as the original boolean, while the table holds 1 or 0.
    return { id, name, phone, province, city, area, address, disable };
  });
}
