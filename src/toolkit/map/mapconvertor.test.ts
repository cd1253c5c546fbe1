/*
 * Pins the coordinate conversions to fixed numbers and to each other. Forward formulas are
 * compared with reference results at one point, and inverses are checked by converting a point out
 * and back. The tolerance of each round trip follows from how its inverse is computed: a one-step
 * estimate, a bisection or a closed formula. The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  PI,
  bd_decrypt,
  bd_encrypt,
  bd09ToMap,
  distance,
  gcj_decrypt,
  gcj_decrypt_exact,
  gcj_encrypt,
  mapToBd09,
  mercator_decrypt,
  mercator_encrypt,
  outOfChina,
  x_pi,
} from './mapconvertor';

/** Reference values of the published GCJ-02 / BD-09 formulas at (39.915, 116.404). */
const REF = { lat: 39.915, lon: 116.404 };

describe('mapconvertor', () => {
  it('keeps the constants of the formulas', () => {
    expect(PI).toBe(3.141592653589793);
    expect(x_pi).toBeCloseTo(52.35987755982988, 12);
  });

  describe('reference points', () => {
    // Both GCJ-02 directions evaluate the offset at the point they are given, so the two results
    // lie symmetrically around it: 39.915 + 0.0014 = 39.9164 and 39.915 - 0.0014 = 39.9136. The
    // BD-09 results are not rounded, which is why they carry many more decimals.
    it.each([
      { name: 'gcj_encrypt', fn: gcj_encrypt, want: { lat: 39.9164, lon: 116.41024 } },
      { name: 'gcj_decrypt', fn: gcj_decrypt, want: { lat: 39.9136, lon: 116.39776 } },
      { name: 'bd_encrypt', fn: bd_encrypt, want: { lat: 39.92133699351021, lon: 116.41036949371029 } },
      { name: 'bd_decrypt', fn: bd_decrypt, want: { lat: 39.90865673957631, lon: 116.39762729119315 } },
    ])('$name turns the reference point into $want', ({ fn, want }) => {
      const got = fn(REF.lat, REF.lon);
      expect(got.lat).toBeCloseTo(want.lat, 10);
      expect(got.lon).toBeCloseTo(want.lon, 10);
    });
  });

  describe('#outOfChina', () => {
    // The limits themselves count as inside because the comparisons are strict: latitude 55.8271
    // is in and 55.8272 is out, and longitude 72.004 is in and 72.003 is out.
    it.each([
      { lat: 39.9, lon: 116.4, out: false },
      { lat: 60, lon: 116.4, out: true },
      { lat: 55.8271, lon: 116.4, out: false },
      { lat: 55.8272, lon: 116.4, out: true },
      { lat: 0.8292, lon: 116.4, out: true },
      { lat: 30, lon: 72.004, out: false },
      { lat: 30, lon: 72.003, out: true },
      { lat: 30, lon: 137.8348, out: true },
    ])('says $out for ($lat, $lon)', ({ lat, lon, out }) => {
      expect(outOfChina(lat, lon)).toBe(out);
    });

    it.each([{ fn: gcj_encrypt }, { fn: gcj_decrypt }])('leaves a point outside China unchanged', ({ fn }) => {
      // Exact equality holds because the early return hands the input on before any offset or
      // rounding is applied.
      expect(fn(60, 116.40769)).toEqual({ lat: 60, lon: 116.40769 });
    });
  });

  it('rounds GCJ-02 results to 5 decimals', () => {
    const { lat, lon } = gcj_encrypt(39.89945, 116.40769);
    // Multiplying by 1e5 can leave a tiny floating-point residue, so the product is compared with
    // its nearest integer within a tolerance.
    expect(lat * 1e5).toBeCloseTo(Math.round(lat * 1e5), 6);
    expect(lon * 1e5).toBeCloseTo(Math.round(lon * 1e5), 6);
  });

  it.each([
    { lat: 39.89945, lon: 116.40769 },
    { lat: 22.54286, lon: 114.05956 },
    { lat: 29.5, lon: 106.5 },
  ])('brings ($lat, $lon) back from BD-09 to within 0.000001 degrees', ({ lat, lon }) => {
    // The inverse takes its sine and cosine corrections at the shifted point rather than at the
    // original one, so the round trip is close but not exact.
    const back = bd_decrypt(bd_encrypt(lat, lon).lat, bd_encrypt(lat, lon).lon);
    expect(Math.abs(back.lat - lat)).toBeLessThan(0.000001);
    expect(Math.abs(back.lon - lon)).toBeLessThan(0.000001);
  });

  it.each([
    { lat: 39.89945, lon: 116.40769 },
    { lat: 31.23037, lon: 121.4737 },
    { lat: 29.5, lon: 106.5 },
  ])('gcj_decrypt_exact of gcj_encrypt brings ($lat, $lon) back to within 0.00002 degrees', ({ lat, lon }) => {
    const g = gcj_encrypt(lat, lon);
    const back = gcj_decrypt_exact(g.lat, g.lon);
    // Two roundings to 5 decimals take part, one in the encrypted target and one in the result.
    // Each can move a value by up to 0.000005, so the bound leaves room for both.
    expect(Math.abs(back.lat - lat)).toBeLessThan(0.00002);
    expect(Math.abs(back.lon - lon)).toBeLessThan(0.00002);
  });

  it('ends the bisection at its guess limit when rounding never lets it meet the threshold', () => {
    // gcj_encrypt rounds to 5 decimals, so a target with more decimals is never met exactly.
    const started = Date.now();
    // The nearest rounded latitude is 39.915, which misses the target by 0.000001234. That is
    // above the threshold of 0.000000001, so all 10001 guesses run and the last midpoint is
    // returned.
    const back = gcj_decrypt_exact(39.915001234, 116.404005678);
    expect(Number.isFinite(back.lat) && Number.isFinite(back.lon)).toBe(true);
    expect(Math.abs(back.lat - gcj_decrypt(39.915, 116.404).lat)).toBeLessThan(0.0001);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  describe('map kind and BD-09', () => {
    it('goes through GCJ-02 on the way to BD-09', () => {
      const g = gcj_encrypt(REF.lat, REF.lon);
      expect(mapToBd09(REF.lat, REF.lon)).toEqual(bd_encrypt(g.lat, g.lon));
      // about 1 km north-east of the plain BD-09 reading of the same numbers
      expect(distance(mapToBd09(REF.lat, REF.lon).lat, mapToBd09(REF.lat, REF.lon).lon, REF.lat, REF.lon)).toBeGreaterThan(900);
    });

    it('brings a BD-09 position back to the map kind to within a few metres', () => {
      const bd = mapToBd09(39.89945, 116.40769);
      const back = bd09ToMap(bd.lat, bd.lon);
      // The way out rounds to 5 decimals, and the way back subtracts an offset taken at the
      // shifted point, so the result is judged in metres instead of by equality.
      expect(distance(back.lat, back.lon, 39.89945, 116.40769)).toBeLessThan(5);
    });
  });

  describe('Web Mercator', () => {
    // Longitude scales linearly, so 180 degrees gives the full half width of 20037508.34. Latitude
    // 0 goes through the logarithm of a tangent that is only approximately 1, hence the tolerance
    // around 0.
    it.each([
      { lat: 0, lon: 180, want: { lat: 0, lon: 20037508.34 } },
      { lat: 0, lon: 0, want: { lat: 0, lon: 0 } },
    ])('puts ($lat, $lon) at $want', ({ lat, lon, want }) => {
      const m = mercator_encrypt(lat, lon);
      expect(m.lat).toBeCloseTo(want.lat, 6);
      expect(m.lon).toBeCloseTo(want.lon, 6);
    });

    it('turns metres back into the same degrees', () => {
      const m = mercator_encrypt(39.915, 116.404);
      const back = mercator_decrypt(m.lat, m.lon);
      expect(back.lat).toBeCloseTo(39.915, 9);
      expect(back.lon).toBeCloseTo(116.404, 9);
    });
  });

  describe('#distance', () => {
    it('does not return NaN for a point with itself', () => {
      // An arc cosine argument just above 1 would give NaN, while the clamp to 1 gives exactly 0.
      expect(distance(39.89945, 116.40769, 39.89945, 116.40769)).toBe(0);
    });

    it('gives about 111195 m for one degree of latitude, the same both ways', () => {
      // One degree is 6371000 * PI / 180, about 111194.93 m. Swapping the points only reorders
      // products and flips the sign inside a cosine, so both directions agree exactly.
      expect(distance(39, 116, 40, 116)).toBeCloseTo(111194.93, 1);
      expect(distance(40, 116, 39, 116)).toBe(distance(39, 116, 40, 116));
    });
  });
});
