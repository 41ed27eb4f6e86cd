/** @jest-environment node */
import { format } from 'pretty-format';

import { endpointsOf, onDemandGroup } from '../endpoint_group';
import { formEndpoints, studentEndpoints, trainerEndpoints } from '../endpoint_names';
import { FormClient } from '../form';
import { StudentClient } from '../student';
import { TrainerClient } from '../trainer';

/**
 * The methods read this.base, so they give the right text only when the group calls them on the
 * loaded instance. The field base is public but no method, which the type test below relies on.
 */
class Endpoints {
  constructor(readonly base: string) {}
  async getItem(id: number): Promise<string> {
    return `${this.base}/${id}`;
  }
  async getOther(): Promise<string> {
    return this.base;
  }
}
/**
 * The names are given up front so that the group can show its members before anything is loaded.
 * The empty first call fixes the type argument, and the second takes the list.
 */
const names = endpointsOf<Endpoints>()(['getItem', 'getOther']);

/**
 * The first `fail` loads reject and later ones resolve: with fail = 1, load 1 rejects and load 2
 * gives the endpoints. The count sits in an object so that a test sees later increments through
 * the same reference.
 */
function counted(fail = 0) {
  const calls = { loads: 0 };
  const load = () => {
    calls.loads++;
    return calls.loads <= fail
      ? Promise.reject(new Error('chunk unavailable'))
      : Promise.resolve(new Endpoints('/items'));
  };
  return { calls, ...onDemandGroup(load, names) };
}

describe('onDemandGroup', () => {
  it('loads its module once, on the first call, and calls the endpoint on the loaded group', async () => {
    const { calls, group } = counted();
    expect(calls.loads).toBe(0);
    // Both calls start before the load has settled, so they must share one pending load; the count
    // of 1 below covers these two and getOther.
    await expect(Promise.all([group.getItem(1), group.getItem(2)])).resolves.toEqual([
      '/items/1',
      '/items/2',
    ]);
    await expect(group.getOther()).resolves.toBe('/items');
    expect(calls.loads).toBe(1);
    // Reading a member twice must give the same function, so code that compares references sees no
    // change.
    expect(group.getItem).toBe(group.getItem);
  });

  it('fails the call when the module cannot be fetched, and fetches again on the next call', async () => {
    const { calls, group } = counted(1);
    await expect(group.getItem(1)).rejects.toThrow('chunk unavailable');
    await expect(group.getItem(1)).resolves.toBe('/items/1');
    // One failed load and one good one: a rejected load must not be kept, or the second call would
    // fail as well.
    expect(calls.loads).toBe(2);
  });

  it('is not loaded by printing, awaiting or inspecting it', async () => {
    const { calls, group } = counted();
    expect(format({ group })).toContain('getItem');
    // Promise.resolve looks for a then member on the object. If the group offered one, awaiting it
    // would call it as an endpoint and start a load.
    await expect(Promise.resolve(group)).resolves.toBe(group);
    expect(String(group)).toBe('[object Object]');
    expect(Object.keys(group)).toEqual(['getItem', 'getOther']);
    expect(calls.loads).toBe(0);
  });

  it('is fetched ahead by a preload, which the first call then uses', async () => {
    const { calls, group, preload } = counted();
    await preload();
    expect(calls.loads).toBe(1);
    await expect(group.getItem(4)).resolves.toBe('/items/4');
    await preload();
    expect(calls.loads).toBe(1);
  });

  it('leaves a failed preload for the first call to fetch again', async () => {
    const { calls, group, preload } = counted(1);
    // The preload swallows the rejection, so a caller may ignore its result; the error is not kept
    // for the next call.
    await expect(preload()).resolves.toBeUndefined();
    await expect(group.getItem(5)).resolves.toBe('/items/5');
    expect(calls.loads).toBe(2);
  });
});

describe('endpointsOf', () => {
  it('refuses a list that misses an endpoint or names something else', () => {
    // @ts-expect-error getOther is missing
    endpointsOf<Endpoints>()(['getItem']);
    // @ts-expect-error base is no endpoint
    endpointsOf<Endpoints>()(['getItem', 'getOther', 'base']);
  });

  // The compiler sees the declared methods; this sees what the classes really hold.
  it.each([
    ['form', FormClient, formEndpoints],
    ['student', StudentClient, studentEndpoints],
    ['trainer', TrainerClient, trainerEndpoints],
  ] as const)('lists every method of the %s group', (_, client, listed) => {
    // Own property names include the non-enumerable prototype methods, and also those marked
    // private in TypeScript, so a helper method added to one of these classes would have to be
    // listed too.
    const methods = Object.getOwnPropertyNames(client.prototype).filter((n) => n !== 'constructor');
    // The list is copied before sorting because sort works in place and the endpoint lists are
    // shared with the code that uses them.
    expect([...listed].sort()).toEqual(methods.sort());
  });
});
