import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { HttpClient } from '../HttpClient';

/** Image uploads of the profile, complaint and feedback pages, through presigned URLs. */
export class ImageUploadService {
  constructor(private readonly http: Pick<HttpClient, 'uploadFile'>) {}

  onInit(): void {
    log.d('🖼️ ImageUploadService 初始化完成');
  }

  /** Uploads one picture and answers its object key. */
  upload(...args: Parameters<HttpClient['uploadFile']>): Promise<string> {
    return this.http.uploadFile(...args);
  }
}

export const ImageUploadServiceToken = token<ImageUploadService>('ImageUploadService', 'service');
