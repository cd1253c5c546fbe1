import { describe, expect, it } from 'vitest';
import { cacheGuidancePictures } from './guidancePictures';

function files(existing: string[], failing: string[] = []) {
  const stored: unknown[][] = [];
  const downloads: string[] = [];
  return {
    stored,
    downloads,
    port: {
      getImgCachePath: (cb: (d: string) => void) => cb('/cache/imgCache/'),
      checkFile: (_d: string, name: string, ok: () => void, fail: () => void) => (existing.includes(name) ? ok() : fail()),
      download: (path: string, remote: string, ok: () => void, fail: () => void) => {
        downloads.push(`${path} <- ${remote}`);
        if (failing.some((f) => path.endsWith(f))) fail();
        else ok();
      },
      serverUri: (p: string) => `https://svc${p}`,
      setLocalParkingGuidance: (...args: unknown[]) => void stored.push(args),
    },
  };
}

describe('the guidance pictures of a new deal', () => {
  it('keeps each entry under its own space and roadway, downloading only what the cache lacks', () => {
    const f = files(['g1.png'], ['g3.png']);
    cacheGuidancePictures(
      [
        { imgSign: 'g1', imgUrl: '/a 1.png', remarks: '东门', parkingCode: 'S1', roadWayId: 'R1' },
        { imgSign: 'g2', imgUrl: '/b.png', remarks: '西门', parkingCode: 'S1', roadWayId: 'R2' },
        { imgSign: 'g3', imgUrl: '/c.png', remarks: '北门', parkingCode: 'S2', roadWayId: 'R1' },
      ],
      f.port,
    );
    expect(f.downloads).toEqual(['/cache/imgCache/g2.png <- https://svc/b.png', '/cache/imgCache/g3.png <- https://svc/c.png']);
    expect(f.stored).toEqual([
      ['g1', '东门', 'S1', 'R1'],
      ['g2', '西门', 'S1', 'R2'],
    ]);
  });

  it.each([{ entries: undefined }, { entries: [] }, { entries: [{ imgSign: '', imgUrl: '/x.png' }] }, { entries: [{ imgSign: '../../etc', imgUrl: '/x.png', parkingCode: 'S', roadWayId: 'R' }] }])(
    'writes no file for $entries',
    ({ entries }) => {
      const f = files([]);
      cacheGuidancePictures(entries, f.port);
      expect(f.downloads).toEqual([]);
      expect(f.stored).toEqual([]);
    },
  );
});
