import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { DEMO } from '../contract/demo';
import { endpoint } from '../http/endpoint';

/** Areas the stand-in names: province, city (empty in a municipality), district, township, streets. */
const AREAS = [
  ['广东省', '深圳市', '南山区', '粤海街道科技园', ['科苑路', '高新南一道', '深南大道']],
  ['广东省', '深圳市', '宝安区', '福永街道', ['凤凰大道', '福洲大道', '永和路']],
  ['广东省', '深圳市', '龙岗区', '坂田街道', ['五和大道', '雪岗路', '岗头路']],
  ['广东省', '广州市', '黄埔区', '联和街道', ['开创大道', '科学大道', '神舟路']],
  ['广东省', '东莞市', '', '长安镇', ['振安中路', '长安大道', '锦厦路']],
  ['北京市', '', '朝阳区', '望京街道', ['阜通东大街', '望京街', '广顺北大街']],
  ['上海市', '', '浦东新区', '张江镇', ['祖冲之路', '碧波路', '科苑路']],
  ['湖南省', '长沙市', '岳麓区', '麓谷街道', ['麓谷大道', '桐梓坡西路', '东方红中路']],
] as const;

const LOCATION = /^(-?\d{1,3}(?:\.\d{1,8})?),(-?\d{1,2}(?:\.\d{1,8})?)$/;

/** The address the stand-in gives a position: the same position always gets the same address. */
export function addressAt(lon: number, lat: number): string {
  const hash = Math.abs(Math.round(lon * 10_000) * 31 + Math.round(lat * 10_000));
  const [province, city, district, township, streets] = AREAS[hash % AREAS.length] as (typeof AREAS)[number];
  const street = streets[Math.floor(hash / AREAS.length) % streets.length];
  return `${province}${city}${district}${township}${street}${(hash % 300) + 1}号`;
}

/**
 * A stand-in for the reverse-geocoding web service, in its answer shape, for a demo without the
 * internet. When a map key is configured, the caller's key must match it.
 */
export function devGeocodeRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/dev/geocode',
    endpoint(DEMO.geocode, (c, { query }) => {
      const { mapKey } = ctx.settings;
      if (mapKey && query.key !== mapKey) {
        return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
      }
      const match = LOCATION.exec(query.location ?? '');
      const lon = Number(match?.[1]);
      const lat = Number(match?.[2]);
      if (!match || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
        return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
      }
      return c.json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: addressAt(lon, lat) },
      });
    }),
  );
  return app;
}
