/*
 * Drives OfficeFilterState with a loader whose replies the test releases by hand, so late and
 * out-of-order answers can be staged without timers. Each request lands in a list in the order it
 * was made, and resolving an entry lets the state's pending method go on. The cases cover the
 * initial load, the dropping of outdated area lists and the filters built from the choices.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/models/area';
import { OfficeFilterState } from './office_filter_state';

const areas = (...ids: number[]) => ids.map((id) => new Area({ id, name: `a${id}` }));

/** Area lists the test hands out per parent id, in any order. */
function scripted() {
  // Requests in call order: asked[0] is the first load, and its parent is undefined when the
  // regions were asked for.
  const asked: { parent?: number; answer: (a: Area[] | undefined) => void }[] = [];
  const state = new OfficeFilterState((parent) => new Promise((resolve) => asked.push({ parent, answer: resolve })));
  return { state, asked };
}

describe('the filter sheet state', () => {
  it('loads the regions, then the cities of the first region without choosing it', async () => {
    const { state, asked } = scripted();
    const start = state.start();
    asked[0].answer(areas(1, 2));
    // Lets start() resume after the regions' answer and ask for the cities; until then asked[1]
    // does not exist.
    await Promise.resolve();
    await Promise.resolve();
    asked[1].answer(areas(10, 11));
    await start;
    expect([asked[1].parent, state.region, state.cities.map((c) => c.id)]).toEqual([1, undefined, [10, 11]]);
  });

  it("keeps the cities of the last region chosen, and never another region's districts", async () => {
    const { state, asked } = scripted();
    const city = state.chooseCity(new Area({ id: 10 }));
    asked[0].answer(areas(100, 101));
    await city;
    expect([state.district?.id, state.districts.length]).toEqual([100, 2]);

    const first = state.chooseRegion(new Area({ id: 1 }));
    expect([state.districts, state.district, state.city]).toEqual([[], undefined, undefined]);
    const second = state.chooseRegion(new Area({ id: 2 }));
    // Region 2 is answered before region 1, so the late list with city 10 must not replace city
    // 20.
    asked[2].answer(areas(20));
    await second;
    asked[1].answer(areas(10));
    await first;
    expect([state.region?.id, state.cities.map((c) => c.id)]).toEqual([2, [20]]);
  });

  it('drops the districts of a city chosen before another', async () => {
    const { state, asked } = scripted();
    const a = state.chooseCity(new Area({ id: 10 }));
    const b = state.chooseCity(new Area({ id: 11 }));
    asked[1].answer(areas(110));
    await b;
    asked[0].answer(areas(100));
    await a;
    expect([state.city?.id, state.district?.id]).toEqual([11, 110]);
  });

  it('applies what it shows: a blank name is no filter, digits go in ASCII, empty fields are left out', async () => {
    const { state, asked } = scripted();
    const region = state.chooseRegion(new Area({ id: 3 }));
    asked[0].answer([]);
    await region;
    state.setName('   ');
    // Eastern Arabic digits must come out as 0551234567, while the blank ad_number leaves no key
    // at all.
    state.setExtra('phone', '٠٥٥١٢٣٤٥٦٧');
    state.setExtra('ad_number', ' ');
    expect(state.filters).toEqual({
      areaId: 3,
      cityId: undefined,
      districtId: undefined,
      name: undefined,
      filterOtherData: { phone: '0551234567' },
    });
  });
});
