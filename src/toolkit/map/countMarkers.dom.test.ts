/*
 * Runs a marker set against a flat projection of 1000 px per degree, so an expected pixel can be
 * worked out by hand from a garage's coordinates. The first suite gives the set no view, which
 * keeps markers as DOM elements whose faces are read back from their styles. The second adds a
 * view and a mocked 2D context that records what is painted, so faces on the shared canvas can be
 * compared cell by cell. A fresh pane and set are made before each test. An update paints the
 * canvas at once, while selections, drags and late sheets need a wait for the next frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CANVAS_FROM, COUNT_MARKER_CLASS, CountMarker, CountMarkerSet, type CountMarkerItem, type Projector } from './countMarkers';

/** A flat projection: 1000 px per degree, north up. */
const projector: Projector = {
  // Latitude is negated because layer pixels grow downwards: 39.9 becomes -39900. Rounding drops
  // floating-point remainders, so positions can be compared as exact strings.
  toLayerPoint: (lat, lng) => ({ x: Math.round(lng * 1000), y: Math.round(-lat * 1000) }),
  fromLayerPoint: (p) => ({ lng: p.x / 1000, lat: -p.y / 1000 }),
};

/**
 * `over` is spread last, so a test names just what matters to it. Garages with no position of
 * their own share one spot, layer point 116400, -39900.
 */
const garage = (code: string, over: Partial<CountMarkerItem> = {}): CountMarkerItem => ({
  key: code,
  longitude: 116.4,
  latitude: 39.9,
  count: 3,
  type: 3,
  isFull: false,
  zindex: 3,
  data: { garageCode: code },
  ...over,
});

/** Reads the face's cell back from the style the browser sees. */
function cellOf(marker: CountMarker): { column: number; row: number; sheet: string } {
  // Reading `element` builds the marker's elements if they do not exist yet.
  const face = marker.element.firstElementChild as HTMLElement;
  const [x, y] = face.style.backgroundPosition.split(' ').map((v) => parseFloat(v));
  // Sheet offsets are negative, so -340px gives column 10. Adding 0 turns -0 into 0, which `toBe`
  // would otherwise tell apart.
  return { column: -x / 34 + 0, row: -y / 47.5 + 0, sheet: face.className };
}

describe('CountMarkerSet', () => {
  let pane: HTMLDivElement;
  let set: CountMarkerSet;

  // This projector has no `view`, so the set stays with elements whatever the number of markers.
  beforeEach(() => {
    document.body.innerHTML = '';
    pane = document.createElement('div');
    document.body.appendChild(pane);
    set = new CountMarkerSet(pane, projector);
  });

  describe('#update', () => {
    it('reuses the elements of listed garages, creates the new and removes the unlisted', () => {
      const first = set.update([garage('a'), garage('b', { longitude: 116.41 }), garage('c', { longitude: 116.42 })]);
      expect(first.created).toHaveLength(3);
      // The elements are held from before the second update, so that `toBe` can prove they were
      // kept and not rebuilt with equal styles.
      const elA = set.get('a')!.element;
      const elB = set.get('b')!.element;

      const second = set.update([garage('b', { longitude: 116.41, count: 12 }), garage('a', { count: 0 }), garage('d', { longitude: 116.43 })]);

      expect(second.created.map((m) => m.key)).toEqual(['d']);
      // The order is that of the new list, b before a, not the order in which the markers were
      // created.
      expect(second.updated.map((m) => m.key)).toEqual(['b', 'a']);
      expect(second.removed.map((m) => m.key)).toEqual(['c']);
      expect(set.get('a')!.element).toBe(elA);
      expect(set.get('b')!.element).toBe(elB);
      expect(set.get('c')).toBeUndefined();
      expect(pane.querySelectorAll(`.${COUNT_MARKER_CLASS}`)).toHaveLength(3);
      // Small counts sit in the column of their own number, but 12 is shown in column 10.
      expect(cellOf(set.get('b')!).column).toBe(10);
      expect(cellOf(set.get('a')!).column).toBe(0);
    });

    it('removes every marker for an empty query', () => {
      set.update([garage('a'), garage('b')]);
      const diff = set.update([]);
      expect(diff.removed).toHaveLength(2);
      expect(pane.children).toHaveLength(0);
      expect(set.size).toBe(0);
    });

    it('shows one marker with the data of the later garage when a key is listed twice', () => {
      const diff = set.update([garage('p', { count: 1, zindex: 1 }), garage('p', { count: 7, zindex: 7, data: { garageCode: 'later' } })]);
      expect(diff.created).toHaveLength(1);
      expect(pane.children).toHaveLength(1);
      const m = set.get('p')!;
      expect(m.data).toEqual({ garageCode: 'later' });
      expect(cellOf(m).column).toBe(7);
      // The rank comes from the first listing, 1 + 20 = 21, because `stack` is fixed in the
      // constructor. Count and data come from the later one, whose rank would have given 27.
      expect(m.element.style.zIndex).toBe('21');
    });

    it('keeps the stacking rank of creation when a later query changes the count', () => {
      set.update([garage('a', { zindex: 5 }), garage('b', { zindex: 0, longitude: 116.41 })]);
      // The ranks are swapped around here on purpose: the new 0 and 9 must not change the 25 and
      // 20 set at creation.
      set.update([garage('a', { zindex: 0, count: 0 }), garage('b', { zindex: 9, count: 9, longitude: 116.41 })]);
      expect(set.get('a')!.element.style.zIndex).toBe('25');
      expect(set.get('b')!.element.style.zIndex).toBe('20');
    });

    it('keeps a selected marker selected and draws its new count in the selected row', () => {
      set.update([garage('a', { count: 2 })]);
      const m = set.get('a')!;
      // `selected` is a plain field, so setting it changes nothing on the page until `draw` runs.
      m.selected = true;
      m.draw();
      set.update([garage('a', { count: 4 })]);
      // Row 0 holds the selected faces and row 1 the others, so row 0 shows that the update left
      // `selected` alone.
      expect(cellOf(m)).toMatchObject({ column: 4, row: 0 });
    });

    it('puts the top-left corner on the layer point and moves a garage that a later query puts elsewhere', () => {
      set.update([garage('a', { longitude: 116.4, latitude: 39.9 })]);
      const el = set.get('a')!.element;
      expect([el.style.left, el.style.top]).toEqual(['116400px', '-39900px']);
      // One thousandth of a degree is one pixel here, and `el` from before the update must show
      // the move.
      set.update([garage('a', { longitude: 116.401, latitude: 39.9 })]);
      expect(el.style.left).toBe('116401px');
    });

    it('leaves out garages without a usable position', () => {
      // An undefined latitude turns into NaN under `Number`, so both bad garages lack a finite
      // coordinate. They are counted in `skipped` rather than throwing.
      const diff = set.update([garage('a'), garage('bad', { longitude: Number.NaN }), garage('worse', { latitude: undefined as unknown as number })]);
      expect(diff.created.map((m) => m.key)).toEqual(['a']);
      expect(diff.skipped).toBe(2);
    });

    it('writes nothing to the DOM for a garage whose face did not change', () => {
      set.update([garage('a'), garage('b', { longitude: 116.41 })]);
      // The callback can stay empty because `takeRecords` empties the queue synchronously, before
      // the observer would deliver it.
      const watch = new MutationObserver(() => undefined);
      watch.observe(pane, { attributes: true, childList: true, subtree: true });
      set.update([garage('a'), garage('b', { longitude: 116.41, count: 4 })]);
      const records = watch.takeRecords();
      watch.disconnect();
      // Each change is traced to the marker around it, and the set merges several changes to one
      // marker. A change to the pane itself would show up as null and fail the comparison.
      const touched = new Set(records.map((r) => (r.target as Element).closest(`.${COUNT_MARKER_CLASS}`)));
      expect([...touched]).toEqual([set.get('b')!.element]);
    });
  });

  describe('faces', () => {
    // 0 and 5 are the two ends of the range of sheets.
    it.each([
      { type: 0, sheet: 'marker marker0' },
      { type: 5, sheet: 'marker marker5' },
    ])('uses the sheet class of type $type', ({ type, sheet }) => {
      set.update([garage('a', { type })]);
      expect(cellOf(set.get('a')!).sheet).toBe(sheet);
    });

    it('swaps to row 0 when selected and back to row 1, keeping the column', () => {
      const m = new CountMarker({ longitude: 116.4, latitude: 39.9, count: 12, type: 2, zindex: 12 });
      set.add(m);
      expect(cellOf(m)).toMatchObject({ column: 10, row: 1 });
      // The column depends on the count and the row on the selection, so toggling moves the face
      // up and down without touching column 10.
      m.selected = true;
      m.draw();
      expect(cellOf(m)).toMatchObject({ column: 10, row: 0 });
      m.selected = false;
      m.draw();
      expect(cellOf(m)).toMatchObject({ column: 10, row: 1 });
    });

    it('makes a 34 by 47.5 px outer element stacked at zindex plus 20', () => {
      const m = new CountMarker({ longitude: 116.4, latitude: 39.9, count: 1, type: 3, zindex: 7 });
      set.add(m);
      const s = m.element.style;
      expect([s.position, s.width, s.height, s.lineHeight, s.zIndex]).toEqual(['absolute', '34px', '47.5px', '47.5px', '27']);
      expect(m.element.parentElement).toBe(pane);
    });
  });

  describe('taps', () => {
    it('runs the tapped marker own handler with the event', () => {
      const click = vi.fn();
      set.update([garage('a', { click }), garage('b', { click, longitude: 116.41 })]);
      // The tap starts on the inner face, so the marker has to be found by climbing to its outer
      // element.
      const face = set.get('b')!.element.firstElementChild as HTMLElement;
      // `bubbles` is needed because `CountMarker` puts no listener on its own elements.
      face.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(click).toHaveBeenCalledTimes(1);
      expect(click.mock.calls[0][1]).toBe(set.get('b'));
      expect(click.mock.calls[0][0]).toBeInstanceOf(Event);
    });

    it('ignores taps on a marker after it was removed', () => {
      const click = vi.fn();
      const m = new CountMarker({ longitude: 116.4, latitude: 39.9, click });
      set.add(m);
      const el = m.element;
      set.remove(m);
      pane.appendChild(el); // a stale element left behind must not act
      // Back under the pane, the element's click bubbles as it did before, so only the marker's
      // removal can keep the handler silent.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(click).not.toHaveBeenCalled();
    });
  });

  it('moves a marker from a layer point and answers its new position', () => {
    const m = new CountMarker({ longitude: 116.4, latitude: 39.9 });
    set.add(m);
    // `setPos` does nothing for a marker without an owner, so the marker must be added first. The
    // point goes back through the projector: y -39800 becomes latitude 39.8.
    m.setPos({ x: 116500, y: -39800 });
    expect(m.getLnglat()).toMatchObject({ lng: 116.5, lat: 39.8 });
    expect(m.element.style.left).toBe('116500px');
  });
});

describe('CountMarkerSet with many markers', () => {
  /** A 1000 px square view around the test garages, in the flat projection above. */
  const viewed: Projector = { ...projector, view: () => ({ x: 116000, y: -40400, width: 1000, height: 1000 }) };
  let pane: HTMLDivElement;
  let set: CountMarkerSet;
  // The faces of the last painting, in the order painted.
  let drawn: Array<{ sx: number; sy: number; x: number; y: number; sheet: string }>;
  // The images painted from, kept across paintings so that a test can send one of them a load
  // event.
  let sheets: HTMLImageElement[];

  /** `n` garages on a diagonal, 1 px apart, all of type 2. */
  const many = (n: number, over: (i: number) => Partial<CountMarkerItem> = () => ({})) =>
    Array.from({ length: n }, (_, i) => garage(`m${i}`, { longitude: 116.2 + i / 1000, latitude: 39.8 - i / 1000, type: 2, count: 1, zindex: 0, ...over(i) }));

  beforeEach(() => {
    document.body.innerHTML = '';
    pane = document.createElement('div');
    document.body.appendChild(pane);
    drawn = [];
    sheets = [];
    // The page's 2D context, reduced to what the faces use; the sheets count as loaded.
    const ctx = {
      setTransform: () => undefined,
      // A painting starts by clearing the canvas, so emptying the list here keeps `drawn` to one
      // painting instead of a running total.
      clearRect: () => (drawn = []),
      // `setTransform` does nothing in this context, and x and y arrive in layer pixels, so they
      // compare directly with projected positions.
      drawImage: (img: HTMLImageElement, sx: number, sy: number, _sw: number, _sh: number, x: number, y: number) => {
        sheets.push(img);
        drawn.push({ sx, sy, x, y, sheet: img.src.split('/').pop()! });
      },
    };
    // The mock sits on the prototype, so it also serves the throwaway canvas on which a loaded
    // sheet is decoded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // 816 px is twelve columns of 68, twice the 34 px cell width, so source offsets are double the
    // layer ones.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(816);
    set = new CountMarkerSet(pane, viewed);
  });

  // Callbacks of one frame run in the order they were requested, so this resolves after a redraw
  // already asked for in that frame.
  const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  // Matches keep painting order, the bottom face first.
  const faceAt = (x: number, y: number) => drawn.filter((d) => d.x === x && d.y === y);

  it(`draws ${CANVAS_FROM} markers or more as faces on one canvas, each from its sheet cell at its layer point`, () => {
    set.update([...many(CANVAS_FROM - 1), garage('big', { count: 12, type: 5 }), garage('full', { longitude: 116.45, isFull: true, type: 0 })]);
    expect([...pane.children].map((c) => c.className)).toEqual(['tolv-count-canvas']);
    expect(drawn).toHaveLength(CANVAS_FROM + 1);
    // Sheets are drawn at twice the size: a cell is 68 by 95 source pixels.
    expect(faceAt(116400, -39900)).toEqual([{ sx: 680, sy: 95, x: 116400, y: -39900, sheet: 'lumora.png' }]);
    // 748 is column 11 times 68: a full garage shows that cell instead of its count of 3. The 95
    // is row 1, unselected.
    expect(faceAt(116450, -39900)).toEqual([{ sx: 748, sy: 95, x: 116450, y: -39900, sheet: 'marker_swap.png' }]);
  });

  it('stacks faces by rank, then by arrival, and a tap goes to the topmost face under it', () => {
    const click = vi.fn();
    const same = { longitude: 116.4, latitude: 39.9, click };
    // The highest rank is listed first, so painting in list order would bury it. The diagonal
    // faces start at y -39800, below the taps made here.
    set.update([...many(CANVAS_FROM), garage('high', { ...same, zindex: 9 }), garage('low', { ...same, zindex: 1 }), garage('later low', { ...same, zindex: 1 })]);
    expect(faceAt(116400, -39900).map((d) => d.sy)).toEqual([95, 95, 95]);
    const tap = (x: number, y: number) => set.tapAt(new MouseEvent('click'), { x, y });

    // 33 and 47 are the last whole pixels inside a face of 34 by 47.5.
    expect(tap(116400 + 33, -39900 + 47)).toBe(true);
    expect(click.mock.calls.map((c) => (c[1] as CountMarker).key)).toEqual(['high']);
    set.remove(set.get('high')!);
    // The two left share rank 1, so the one that arrived later is on top. No frame is awaited: the
    // hit test already knows of the removal.
    expect(tap(116400, -39900)).toBe(true);
    expect(click.mock.calls.map((c) => (c[1] as CountMarker).key)).toEqual(['high', 'later low']);
    // Beside every face the tap is the map's.
    expect(tap(116400 + 34, -39900)).toBe(false);
    expect(tap(116399, -39900 + 10)).toBe(false);
    // Still the two hits from above; the misses ran no handler.
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('draws a selection in the selected row on the next frame', async () => {
    set.update([...many(CANVAS_FROM), garage('a', { count: 4, type: 3 })]);
    const m = set.get('a')!;
    m.selected = true;
    m.draw();
    // `draw` only marks the canvas as outdated, so the old row 1 face is still there until the
    // frame.
    expect(faceAt(116400, -39900)[0].sy).toBe(95);
    await nextFrame();
    // Count 4 gives 4 * 68 = 272, and the selected row starts at 0.
    expect(faceAt(116400, -39900)[0]).toMatchObject({ sx: 272, sy: 0, sheet: 'marker_a.png' });
  });

  it(`goes back to elements below ${CANVAS_FROM} markers, each at its place with its face and selection`, () => {
    set.update([...many(CANVAS_FROM), garage('a', { count: 4 })]);
    // Set without calling `draw`, so the switch to elements has to pick the selection up itself.
    set.get('a')!.selected = true;
    set.update([garage('a', { count: 6 }), many(1)[0]]);
    expect(pane.querySelector('canvas')).toBeNull();
    expect(pane.querySelectorAll(`.${COUNT_MARKER_CLASS}`)).toHaveLength(2);
    const el = set.get('a')!.element;
    expect([el.style.left, el.style.top, el.parentElement]).toEqual(['116400px', '-39900px', pane]);
    expect(cellOf(set.get('a')!)).toMatchObject({ column: 6, row: 0 });
    // With elements, taps arrive as DOM events, so `tapAt` leaves them alone.
    expect(set.tapAt(new MouseEvent('click'), { x: 116400, y: -39900 })).toBe(false);
  });

  it('draws again during a drag only once the view leaves the area drawn, half a view on every side', async () => {
    // The projector hands out this same object, so changing `view.x` later moves the map.
    const view = { x: 116000, y: -40400, width: 1000, height: 1000 };
    set = new CountMarkerSet(pane, { ...projector, view: () => view });
    // A face just inside the area's left edge (115500) fixes where the canvas starts.
    set.update([...many(CANVAS_FROM), garage('edge', { longitude: 115.5 })]);
    const canvas = pane.querySelector('canvas')!;
    // The area's top is -40400 - 500 = -40900. The edge face lies 1000 px below it, and 15 whole
    // steps of 64 are 960, which gives -39940.
    expect([canvas.style.left, canvas.style.top]).toEqual(['115500px', '-39940px']);
    // The view now ends at 117450, still inside the drawn area, which ends at 117500.
    view.x += 450;
    set.viewMoving();
    await nextFrame();
    expect(canvas.style.left).toBe('115500px');
    // Now it ends at 117550, past the area, so the canvas is drawn again.
    view.x += 100;
    set.viewMoving();
    await nextFrame();
    // The area now starts at 116050: the edge face has left it.
    expect(canvas.style.left).toBe('116178px');
    expect(drawn).toHaveLength(CANVAS_FROM);
  });

  // The area spans x 115500 to 117500 and y -40900 to -38900. The first diagonal face, at 116200,
  // is 700 px in: ten whole steps of 64 make 640, so the canvas starts at 116140. Steps never
  // carry it past the area: the face at 117490 would reach 117524, so the width ends at 117500 -
  // 116140 = 1360.
  it.each([
    { name: 'spans the faces in steps of 64 px', extra: [], box: ['116140px', '-39812px', '320px', '320px'], pixels: [320, 320] },
    { name: 'stops at the area for a face across its edge', extra: [{ longitude: 117.49 }], box: ['116140px', '-39940px', '1360px', '448px'], pixels: [1360, 448] },
    { name: 'leaves out faces beyond the area', extra: [{ longitude: 118 }, { latitude: 38 }], box: ['116140px', '-39812px', '320px', '320px'], pixels: [320, 320] },
    // The area starts at 115500, -40900: a face across its left and top edges starts the canvas there, not before.
    { name: 'starts at the area for a face across its left and top edges', extra: [{ longitude: 115.48, latitude: 40.92 }], box: ['115500px', '-40900px', '960px', '1408px'], pixels: [960, 1408] },
    { name: 'is empty with no face in the area', far: true, extra: [], box: ['115500px', '-40900px', '0px', '0px'], pixels: [0, 0] },
  ])('the canvas $name', ({ extra, box, pixels, far }) => {
    // Longitude 120 is x 120000, far right of the area, so `far` leaves no face to draw.
    set.update([...many(CANVAS_FROM, far ? () => ({ longitude: 120 }) : undefined), ...extra.map((over, i) => garage(`x${i}`, over))]);
    const canvas = pane.querySelector('canvas')!;
    expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual(box);
    // These equal the style sizes because the device pixel ratio is 1 here; a higher ratio would
    // multiply them.
    expect([canvas.width, canvas.height]).toEqual(pixels);
  });

  it('draws the faces of a sheet once it loads, also where its pixels cannot be read ahead', async () => {
    set.update(many(CANVAS_FROM));
    // Sheet images are cached per type, so the next update asks for this same object.
    const sheet = sheets.at(-1)!;
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    set.update(many(CANVAS_FROM, () => ({ count: 2 })));
    // The canvas was cleared but no face painted: each one found its sheet incomplete and left the
    // redraw waiting on it.
    expect(drawn).toHaveLength(0);
    // This must come before the event, because the redraw checks `complete` again and would
    // otherwise go on waiting.
    complete.mockReturnValue(true);
    // The page's context here has no getImageData.
    sheet.dispatchEvent(new Event('load'));
    // Decoding ahead paints the sheet on the same mock and so adds an entry to `drawn`. The
    // redraw's clearing drops it, which is why the count below is exact.
    await nextFrame();
    expect(drawn).toHaveLength(CANVAS_FROM);
    expect(drawn[0]).toMatchObject({ sx: 136, sy: 95, sheet: 'marker_b.png' });
  });

  it('keeps elements where the page cannot draw on a canvas', () => {
    // The set already exists at this point, so the override works because the canvas is requested
    // only when an update needs it.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    set.update(many(CANVAS_FROM + 5));
    expect(pane.querySelector('canvas')).toBeNull();
    expect(pane.querySelectorAll(`.${COUNT_MARKER_CLASS}`)).toHaveLength(CANVAS_FROM + 5);
  });
});
