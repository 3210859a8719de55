import type { ImagePickerPort, PickedImage } from '@/core/media/ImagePickerPort';
import { token } from '@/core/registry/Registry';

import type { ComplaintHttp } from './api';
import type { ComplaintCreateArgs } from './routeArgs';

/** Reports the soft keyboard opening (true) and closing (false); answers an unsubscribe. */
export type KeyboardWatch = (listener: (visible: boolean) => void) => () => void;

/** What the complaint pages need from the app, handed over by their binding. */
export interface ComplaintServices {
  http: ComplaintHttp;
  upload(fileName: string, image: PickedImage): Promise<string>;
  picker: ImagePickerPort;
  toast(message: string): void;
  hideKeyboard(): void;
  watchKeyboard: KeyboardWatch;
  /** The image limit of the app configuration (6 until it is loaded). */
  maxImages(): number;
  /** The largest picture in KB of the app configuration (15360 until it is loaded). */
  imageMaxSizeKB(): number;
  goBack(): void;
  openCreate(args: ComplaintCreateArgs): void;
  openRecords(): void;
  openDetail(id: number): void;
  openCustomerServiceChat(): void;
}

export const ComplaintServicesToken = token<ComplaintServices>('ComplaintServices', 'service');
