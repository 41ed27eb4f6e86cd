/** @jest-environment node */
import { PickerService } from '@/service/media/image_service';

import { onDemandPicker, pickerMethods } from '../on_demand_picker';

describe('onDemandPicker', () => {
  it('has a method for each picking method of the service', () => {
    const picker = onDemandPicker();
    // Checks the name list against the real class, since the picker's own methods come from that
    // list.
    for (const name of pickerMethods) {
      expect(typeof PickerService.prototype[name]).toBe('function');
      expect(typeof picker[name]).toBe('function');
    }
    // Fails on a missing or extra method, whatever the order.
    expect(Object.keys(picker).sort()).toEqual([...pickerMethods].sort());
  });
});
