/** @jest-environment node */
import { format } from 'pretty-format';

import { lazyEndpointGroup, preloadEndpointGroup } from '../lazy_endpoint_group';

/**
 * The method reads this.base, so it works only when called on the loaded instance.
 */
class Endpoints {
  constructor(readonly base: string) {}
  async getItem(id: number): Promise<string> {
    return `${this.base}/${id}`;
  }
}

function counted(fail = 0) {
  const calls = { loads: 0 };
  // The counter goes up before the outcome is chosen, so failed loads count too: with fail = 1 the
  // first rejects and the second resolves.
  const load = () => {
    calls.loads++;
    return calls.loads <= fail
      ? Promise.reject(new Error('chunk unavailable'))
      : Promise.resolve(new Endpoints('/items'));
  };
  // No list of names is passed, so the group cannot know its members before loading; the tests on
  // missing members and on printing follow from that.
  return { calls, group: lazyEndpointGroup(load) };
}

describe('lazyEndpointGroup', () => {
  it('loads its module once, on the first call, and calls the endpoint on the loaded group', async () => {
    const { calls, group } = counted();
    expect(calls.loads).toBe(0);
    // Two calls made before the load settles must wait for the same load, and the later call for
    // item 3 must reuse its result.
    await expect(Promise.all([group.getItem(1), group.getItem(2)])).resolves.toEqual([
      '/items/1',
      '/items/2',
    ]);
    await expect(group.getItem(3)).resolves.toBe('/items/3');
    expect(calls.loads).toBe(1);
    expect(group.getItem).toBe(group.getItem);
  });

  it('fails the call when the module cannot be fetched, and fetches again on the next call', async () => {
    const { calls, group } = counted(1);
    await expect(group.getItem(1)).rejects.toThrow('chunk unavailable');
    await expect(group.getItem(1)).resolves.toBe('/items/1');
    // The count is 2 because the rejected load is forgotten and the next call starts a new one.
    expect(calls.loads).toBe(2);
  });

  it('names a member the loaded group lacks', async () => {
    const { group } = counted();
    // The cast gets past the type checker, which knows that getOther does not exist. At run time
    // the name can only be checked against the loaded group, so the mistake appears as a rejected
    // call.
    const loose = group as unknown as { getOther: () => Promise<unknown> };
    await expect(loose.getOther()).rejects.toThrow('No endpoint getOther');
  });

  it('is not loaded by printing, awaiting or inspecting it', async () => {
    const { calls, group } = counted();
    expect(format({ group })).toContain('group');
    // Awaiting looks up then on the group. That name must not be answered with an endpoint
    // function, or the promise would call it and start a load.
    await expect(Promise.resolve(group)).resolves.toBe(group);
    expect(String(group)).toBe('[object Object]');
    expect(calls.loads).toBe(0);
  });

  it('is fetched ahead by a preload, which the first call then uses', async () => {
    const { calls, group } = counted();
    await preloadEndpointGroup(group);
    expect(calls.loads).toBe(1);
    await expect(group.getItem(4)).resolves.toBe('/items/4');
    // A preload after the first one finds the group loaded and must not fetch again.
    await preloadEndpointGroup(group);
    expect(calls.loads).toBe(1);
  });

  it('leaves a failed preload for the first call to fetch again', async () => {
    const { calls, group } = counted(1);
    // The failure is swallowed here; the call that follows makes the second load and would report
    // an error of its own.
    await expect(preloadEndpointGroup(group)).resolves.toBeUndefined();
    await expect(group.getItem(5)).resolves.toBe('/items/5');
    expect(calls.loads).toBe(2);
  });

  it('preloads nothing for an object that is not a lazy group', async () => {
    // A plain instance has nothing to load, so the function must accept it and resolve without
    // throwing.
    await expect(preloadEndpointGroup(new Endpoints('/x'))).resolves.toBeUndefined();
  });
});
