// City centres for naming the city of a position without a geocoding service: the provincial capitals and the
// larger prefecture-level cities of the mainland, by latitude and longitude (GCJ-02, to about a kilometre).

export interface CityCentre {
  /**
   * `nearestCity` hands this out unchanged, with its ending 市, so code that compares city names
   * must use the same form.
   */
  name: string
  /**
   * Degrees, not radians; `distanceKm` converts them itself.
   */
  latitude: number
  longitude: number
}

/**
 * The order matters only for a tie, where `nearestCity` keeps the earlier entry. A new city also
 * changes the answer for places around it, since they may now be nearer to it than to the centre
 * that named them before.
 */
export const CITY_CENTRES: readonly CityCentre[] = [
  { name: '北京市', latitude: 39.904, longitude: 116.407 },
  { name: '天津市', latitude: 39.084, longitude: 117.2 },
  { name: '上海市', latitude: 31.23, longitude: 121.474 },
  { name: '重庆市', latitude: 29.563, longitude: 106.551 },
  { name: '石家庄市', latitude: 38.042, longitude: 114.515 },
  { name: '唐山市', latitude: 39.63, longitude: 118.18 },
  { name: '保定市', latitude: 38.874, longitude: 115.464 },
  { name: '太原市', latitude: 37.87, longitude: 112.549 },
  { name: '呼和浩特市', latitude: 40.842, longitude: 111.749 },
  { name: '沈阳市', latitude: 41.806, longitude: 123.432 },
  { name: '大连市', latitude: 38.914, longitude: 121.615 },
  { name: '长春市', latitude: 43.817, longitude: 125.324 },
  { name: '哈尔滨市', latitude: 45.803, longitude: 126.535 },
  { name: '南京市', latitude: 32.06, longitude: 118.797 },
  { name: '苏州市', latitude: 31.299, longitude: 120.585 },
  { name: '无锡市', latitude: 31.491, longitude: 120.312 },
  { name: '常州市', latitude: 31.811, longitude: 119.974 },
  { name: '南通市', latitude: 31.98, longitude: 120.894 },
  { name: '徐州市', latitude: 34.205, longitude: 117.285 },
  { name: '扬州市', latitude: 32.394, longitude: 119.413 },
  { name: '杭州市', latitude: 30.274, longitude: 120.155 },
  { name: '宁波市', latitude: 29.868, longitude: 121.544 },
  { name: '温州市', latitude: 27.994, longitude: 120.699 },
  { name: '嘉兴市', latitude: 30.746, longitude: 120.755 },
  { name: '绍兴市', latitude: 30.03, longitude: 120.58 },
  { name: '金华市', latitude: 29.079, longitude: 119.647 },
  { name: '合肥市', latitude: 31.821, longitude: 117.227 },
  { name: '芜湖市', latitude: 31.352, longitude: 118.433 },
  { name: '福州市', latitude: 26.074, longitude: 119.296 },
  { name: '厦门市', latitude: 24.48, longitude: 118.089 },
  { name: '泉州市', latitude: 24.874, longitude: 118.676 },
  { name: '南昌市', latitude: 28.682, longitude: 115.858 },
  { name: '济南市', latitude: 36.651, longitude: 117.12 },
  { name: '青岛市', latitude: 36.067, longitude: 120.383 },
  { name: '烟台市', latitude: 37.464, longitude: 121.448 },
  { name: '潍坊市', latitude: 36.707, longitude: 119.161 },
  { name: '郑州市', latitude: 34.747, longitude: 113.625 },
  { name: '洛阳市', latitude: 34.619, longitude: 112.454 },
  { name: '武汉市', latitude: 30.593, longitude: 114.305 },
  { name: '宜昌市', latitude: 30.692, longitude: 111.286 },
  { name: '长沙市', latitude: 28.228, longitude: 112.939 },
  { name: '广州市', latitude: 23.129, longitude: 113.264 },
  { name: '深圳市', latitude: 22.543, longitude: 114.058 },
  { name: '东莞市', latitude: 23.021, longitude: 113.752 },
  { name: '佛山市', latitude: 23.022, longitude: 113.122 },
  { name: '珠海市', latitude: 22.271, longitude: 113.577 },
  { name: '惠州市', latitude: 23.112, longitude: 114.416 },
  { name: '南宁市', latitude: 22.817, longitude: 108.366 },
  { name: '桂林市', latitude: 25.274, longitude: 110.29 },
  { name: '海口市', latitude: 20.044, longitude: 110.199 },
  { name: '三亚市', latitude: 18.253, longitude: 109.512 },
  { name: '成都市', latitude: 30.573, longitude: 104.067 },
  { name: '绵阳市', latitude: 31.468, longitude: 104.679 },
  { name: '贵阳市', latitude: 26.647, longitude: 106.63 },
  { name: '昆明市', latitude: 25.038, longitude: 102.718 },
  { name: '拉萨市', latitude: 29.645, longitude: 91.141 },
  { name: '西安市', latitude: 34.341, longitude: 108.94 },
  { name: '兰州市', latitude: 36.061, longitude: 103.834 },
  { name: '西宁市', latitude: 36.617, longitude: 101.778 },
  { name: '银川市', latitude: 38.487, longitude: 106.231 },
  { name: '乌鲁木齐市', latitude: 43.825, longitude: 87.617 },
]

/** Beyond this from every centre a position is taken to be in none of our cities. */
export const CITY_RADIUS_KM = 150

/**
 * The mean radius of a spherical earth; its unit is what makes `distanceKm` answer in kilometres.
 */
const EARTH_RADIUS_KM = 6371

/**
 * The trigonometric functions of `Math` take radians, while positions are held in degrees.
 */
function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // The sign of either difference does not matter, as both sines are squared below, so the
  // distance is the same from a to b as from b to a.
  const dLat = radians(b.latitude - a.latitude)
  // A pair on either side of the 180° meridian needs no special case: a difference of 359° gives
  // the same squared half-angle sine as one of 1°.
  const dLon = radians(b.longitude - a.longitude)
  // The haversine formula. From Beijing (39.904, 116.407) to Shanghai (31.23, 121.474) the
  // differences are 8.674° and 5.067°, h is about 0.0070, its root about 0.0837, and the distance
  // 2 * 6371 * asin(0.0837), about 1067 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2
  // Rounding can lift the root a hair above 1 for points on opposite sides of the globe, where
  // `asin` would give NaN; the minimum prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The name of the nearest city centre within `CITY_RADIUS_KM`, or '' when none is that near. */
export function nearestCity(position: { latitude: number; longitude: number }): string {
  // Stays undefined when no distance compares as smaller, as with a NaN coordinate; the result is
  // then ''.
  let best: CityCentre | undefined
  // Starts at Infinity so that the first real distance is taken whatever its size.
  let bestDistance = Infinity
  for (const city of CITY_CENTRES) {
    const distance = distanceKm(position, city)
    // Strictly smaller, so of two equally near centres the first in the list stays.
    if (distance < bestDistance) {
      best = city
      bestDistance = distance
    }
  }
  // The limit is tested once, on the winner, and 150 km itself still counts. City borders play no
  // part: a point at 31.385, 120.98 is about 39 km from Suzhou's centre and 50 km from Shanghai's,
  // so it is named 苏州市.
  return best && bestDistance <= CITY_RADIUS_KM ? best.name : ''
}
