/*
 * Drives the picker state without a screen or a network. Both loaders are replaced by ones that
 * record the call and return a promise the test answers later, so replies can arrive late, in
 * reverse order or after the picker was hidden. The tests then read the state's fields and the
 * list of office ids reported through the change callback.
 */
import type { Result } from '@kavo/request_action';
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/models/area';
import { DataResponse } from '@/core/models/base_response';
import { UserModel } from '@/core/models/user_model';
import { DistrictOfficePickerState } from './district_office_picker_state';

/**
 * A promise executor runs synchronously, so resolve is already assigned when the pair is returned;
 * that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type AreasReply = Result<DataResponse<Area>>;
const areas = (...ids: number[]): AreasReply => ({
  ok: true,
  value: new DataResponse(
    undefined,
    ids.map((id) => new Area({ id, name: `area ${id}` })),
  ),
});
const office = (id: number, isRealEstate: boolean | undefined = true) =>
  new UserModel({ id, name: `office ${id}`, isRealEstate });

/** A picker whose every request waits for the test to answer it. */
function picker() {
  const areaCalls: { parent: number | undefined; reply: ReturnType<typeof deferred<AreasReply>> }[] = [];
  const officeCalls: { district: number | undefined; reply: ReturnType<typeof deferred<UserModel[]>> }[] = [];
  const chosen: (number | undefined)[] = [];
  const state = new DistrictOfficePickerState(
    (o) => chosen.push(o?.id),
    (parent) => {
      const reply = deferred<AreasReply>();
      areaCalls.push({ parent, reply });
      return reply.promise;
    },
    (_region, _city, district) => {
      const reply = deferred<UserModel[]>();
      officeCalls.push({ district, reply });
      return reply.promise;
    },
  );
  // Showing the picker sends the regions request, so areaCalls[0] is taken by it and requests from
  // the choices start at index 1.
  state.show();
  return { state, areaCalls, officeCalls, chosen };
}

/**
 * One microtask turn is enough: the state's own callback was queued when the reply was resolved,
 * ahead of this one.
 */
const settle = () => Promise.resolve().then(() => undefined);

describe('the district office picker', () => {
  it('asks for the regions once, even when shown again before they came', async () => {
    const { state, areaCalls } = picker();
    // Hiding does not forget that the regions were asked for, so the second show() sends nothing,
    // and the first reply counts because the picker is visible again.
    state.hide();
    state.show();
    expect(areaCalls).toHaveLength(1);
    areaCalls[0].reply.resolve(areas(1, 2));
    await settle();
    expect(state.regions.map((r) => r.id)).toEqual([1, 2]);
  });

  it('drops the cities of a region no longer chosen and the offices of a district no longer chosen', async () => {
    const { state, areaCalls, officeCalls } = picker();
    state.chooseRegion(new Area({ id: 1 }));
    state.chooseRegion(new Area({ id: 2 }));
    // Index 2 belongs to region 2 and index 1 to region 1. The newer reply comes first; the older
    // one must not replace 20 with 10.
    areaCalls[2].reply.resolve(areas(20));
    areaCalls[1].reply.resolve(areas(10));
    await settle();
    expect(state.cities.map((c) => c.id)).toEqual([20]);

    state.chooseCity(new Area({ id: 20 }));
    state.chooseDistrict(new Area({ id: 201 }));
    state.chooseDistrict(new Area({ id: 202 }));
    officeCalls[1].reply.resolve([office(5), office(6)]);
    officeCalls[0].reply.resolve([office(9)]);
    await settle();
    expect(state.offices?.map((o) => o.id)).toEqual([5, 6]);
    expect(state.isLoading).toBe(false);
  });

  it('chooses the only office of a district by itself, leaving out records that are no offices', async () => {
    const { state, officeCalls, chosen } = picker();
    state.chooseDistrict(new Area({ id: 7 }));
    expect([state.isLoading, state.offices]).toEqual([true, undefined]);
    officeCalls[0].reply.resolve([office(3, false), office(4, undefined)]);
    await settle();
    expect(state.selectedOffice?.id).toBe(4);
    // The leading undefined comes from chooseDistrict clearing the office before it loads; the 4
    // is the automatic choice.
    expect(chosen).toEqual([undefined, 4]);
  });

  it('clears the chosen office whenever a level above it changes', async () => {
    const { state, officeCalls, chosen } = picker();
    state.chooseDistrict(new Area({ id: 7 }));
    officeCalls[0].reply.resolve([office(4), office(5)]);
    await settle();
    state.chooseOffice(state.offices?.[1] as UserModel);
    state.chooseCity(new Area({ id: 3 }));
    expect([state.selectedOffice, state.offices, state.district]).toEqual([undefined, undefined, undefined]);
    // Two offices mean no automatic choice, so the reports are: cleared by the district, 5 by
    // hand, cleared by the city.
    expect(chosen).toEqual([undefined, 5, undefined]);
  });

  it('changes nothing for a reply that comes after it left the screen', async () => {
    const { state, officeCalls, chosen } = picker();
    state.chooseDistrict(new Area({ id: 7 }));
    state.hide();
    officeCalls[0].reply.resolve([office(4)]);
    await settle();
    // The late reply is dropped before any field is touched, so the loading flag also stays as it
    // was.
    expect([state.offices, state.isLoading]).toEqual([undefined, true]);
    expect(chosen).toEqual([undefined]);
  });
});
