import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { HttpClient } from '../HttpClient';
import { reportUploadFailure, type TraceSender, type UploadFile } from './uploadFile';

export const AVATAR_PATH = '/user/my/avatar';
/** The largest avatar taken: 5 MB. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_FAILED_TEXT = '头像上传失败，请重试';

export interface ImageUploadOptions {
  /** Sends trace records (failed avatar uploads); without it none are sent. */
  sendTraceLog?: TraceSender;
  showToast?: (message: string) => void;
  now?: () => number;
}

type AvatarStage = 'oss_upload' | 'backend_update_avatar';

/** Image uploads of the profile, complaint and feedback pages, through presigned URLs. */
export class ImageUploadService {
  constructor(
    private readonly http: Pick<HttpClient, 'uploadFile' | 'post'>,
    private readonly options: ImageUploadOptions = {},
  ) {}

  onInit(): void {
    log.d('🖼️ ImageUploadService 初始化完成');
  }

  /** Uploads one picture and answers its object key. */
  upload(...args: Parameters<HttpClient['uploadFile']>): Promise<string> {
    return this.http.uploadFile(...args);
  }

  /**
   * Uploads a new avatar and tells the backend; answers its object key, or undefined after a
   * failure, which it has logged, reported and shown. Never fails towards its caller.
   */
  async uploadAvatar(file: UploadFile): Promise<string | undefined> {
    const fileName = `avatar_${(this.options.now ?? Date.now)()}.jpg`;
    let stage: AvatarStage = 'oss_upload';
    let objectKey = '';
    try {
      log.d('🚀 开始上传头像: ', fileName);
      const key = await this.http.uploadFile(fileName, file);
      if (typeof key !== 'string' || key === '') throw new Error('OSS上传失败');
      objectKey = key;
      log.d('✅ 头像上传到OSS成功: ', key);
      stage = 'backend_update_avatar';
      const answer = await this.http.post(AVATAR_PATH, { objectKey: key });
      log.d('✅ 头像更新接口调用成功: ', JSON.stringify(answer ?? null));
      return key;
    } catch (error) {
      log.d('❌ 头像上传失败: ', errorText(error));
      void this.reportAvatarFailure(error, { stage, fileName, file, objectKey });
      this.options.showToast?.(AVATAR_FAILED_TEXT);
      return undefined;
    }
  }

  private async reportAvatarFailure(
    error: unknown,
    facts: { stage: AvatarStage; fileName: string; file: UploadFile; objectKey: string },
  ): Promise<void> {
    let size: number;
    try {
      size = await facts.file.length();
    } catch {
      return; // no report when its details cannot be read
    }
    await reportUploadFailure(
      this.options.sendTraceLog,
      {
        from: 'ImageUploadService.uploadAvatar',
        error: errorText(error),
        stage: facts.stage,
        file_name: facts.fileName,
        file_basename: facts.file.path.split('/').pop() ?? '',
        file_size: size,
        object_key: facts.objectKey,
      },
      '头像上传失败',
    );
  }
}

export const ImageUploadServiceToken = token<ImageUploadService>('ImageUploadService', 'service');
