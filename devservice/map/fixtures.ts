/**
 * Places around the default centre (116.40769, 39.89945) that the map
 * service's stand-in finds, geocodes and suggests.
 */

export interface FixturePlace {
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export const FIXTURE_CENTER = { lng: 116.40769, lat: 39.89945 };

export const FIXTURE_PLACES: readonly FixturePlace[] = [
  { name: '天坛街道办事处', address: '北京市东城区天坛东里北区', lng: 116.4082, lat: 39.899 },
  { name: '金鱼池小区', address: '北京市东城区金鱼池中街', lng: 116.406, lat: 39.8999 },
  { name: '珠市口地铁站', address: '北京市东城区珠市口东大街', lng: 116.4019, lat: 39.8934 },
  { name: '前门大街', address: '北京市东城区前门大街', lng: 116.3979, lat: 39.897 },
  { name: '天坛公园北门', address: '北京市东城区天坛东里甲1号', lng: 116.4092, lat: 39.8895 },
  { name: '天坛公园东门', address: '北京市东城区天坛路', lng: 116.4185, lat: 39.883 },
  { name: '天坛南门停车场', address: '北京市东城区永定门内大街', lng: 116.4065, lat: 39.8762 },
  { name: '红桥市场', address: '北京市东城区天坛东路', lng: 116.4156, lat: 39.8859 },
  { name: '磁器口地铁站', address: '北京市东城区崇文门外大街', lng: 116.4192, lat: 39.8938 },
];

/** The district the fixtures lie in, as the reverse geocoder names its parts. */
export const FIXTURE_DISTRICT = { nation: '中国', province: '北京市', city: '北京市', county: '东城区', town: '天坛街道' };

/** Beyond this distance from the centre the reverse geocoder knows no address. */
export const FIXTURE_RADIUS_M = 50000;
