/*
 * Checks the insertion-ordered map and the hook that ties it to a view. Adding to the map redraws
 * the view, yet the controller stays the same object, so a reference kept from an earlier render
 * still reads current values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MapController, useMapHook, type MapController as Controller } from '../map_hook';

describe('MapController', () => {
  it('replaces a value in place, so the order stays that of first insertion', () => {
    const map = new MapController<string, boolean>();
    map.add('a', true);
    map.add('b', false);
    map.add('a', false);
    map.add('c', true);
    expect(map.entries()).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
    expect(map.size).toBe(3);
    expect(map.getValue('b')).toBe(false);
    expect(map.getValue('z')).toBeUndefined();
  });
});

describe('useMapHook', () => {
  it('redraws its view on every add and keeps the map across redraws', () => {
    let held: Controller<string, number> | undefined;
    const seen: Controller<string, number>[] = [];
    function View() {
      const map = useMapHook<string, number>();
      held = map;
      seen.push(map);
      return <Text>{`${map.size}:${String(map.getValue('x'))}`}</Text>;
    }
    render(<View />);
    expect(screen.getByText('0:undefined')).toBeTruthy();
    // `add` sets off a render, so it runs inside `act` to have the new text on screen before the
    // next check.
    act(() => held!.add('x', 1));
    expect(screen.getByText('1:1')).toBeTruthy();
    act(() => held!.add('x', 2));
    expect(screen.getByText('1:2')).toBeTruthy();
    // `seen` gains one entry per render; a set of size 1 proves they are all the same instance.
    expect(new Set(seen).size).toBe(1);
  });
});
