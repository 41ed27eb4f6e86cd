import { endpointsOf, onDemandGroup, type EndpointName } from '@/api/endpoint_group';
import type { PickerService } from '@/service/media/image_service';

/** What the screens use of the picker: its picking methods. */
export type Picker = Pick<PickerService, EndpointName<PickerService>>;

export const pickerMethods = endpointsOf<PickerService>()([
  'pickImage',
  'takePhoto',
  'pickVideo',
  'recordVideo',
  'pickImages',
  'pickVideos',
]);

/**
 * The app's picker, whose code (the platform's picker, the picture encoder, the video
 * compressor) is fetched on the first pick: the first screens pick nothing.
 */
export function onDemandPicker(): Picker {
  return onDemandGroup<Picker>(
    () => import('@/service/media/image_service').then((m) => m.createPickerService()),
    pickerMethods,
  ).group;
}
