import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import {
  pickedImageBytes,
  pickFailureKind,
  type ImagePickerPort,
  type PickedImage,
  type PickFailureKind,
} from '@/core/media/ImagePickerPort';
import { token } from '@/core/registry/Registry';
import { digitsOnly, stripControlCharacters } from '@/core/ui/kit/inputText';
import type { ListWheelRequest } from '@/core/ui/wheelRequest';
import type { JsonMap } from '@/net/envelope';
import { failureText, type FailureTexts } from '@/net/failures';
import type { HttpClient } from '@/net/HttpClient';
import { PictureUploads, UploadStatus, type UploadPicture } from '@/net/upload/PictureUploads';

import { FeedbackTypeModel } from './FeedbackTypeModel';

export const FEEDBACK_TYPES_PATH = '/user/my/feedback/types';
export const FEEDBACK_PATH = '/user/my/feedback';
export const MAX_FEEDBACK_IMAGES = 3;
export const MIN_CONTENT_LENGTH = 10;
export const SUBMIT_SUCCESS_TOAST = '反馈提交成功，我们会尽快处理';

export type ContactType = 'qq' | 'wechat';

export interface FeedbackDeps {
  http: Pick<HttpClient, 'getList' | 'post'>;
  /** Uploads one screenshot under its file name; answers the object key. */
  upload(fileName: string, image: PickedImage): Promise<string>;
  /** Sends the trace report of a failed screenshot upload. */
  reportUploadFailure(details: JsonMap): Promise<void>;
  picker: ImagePickerPort;
  showToast(message: string): void;
  showTypePicker(request: ListWheelRequest, onClosed: () => void): void;
  hideKeyboard(): void;
  watchKeyboard(listener: (visible: boolean) => void): () => void;
  previewImage(image: PickedImage): void;
  closePage(): void;
}

/** The toasts of a failed submission, by the failure's kind. */
export const SUBMIT_FAILURE_TEXTS: FailureTexts = {
  network: '提交失败：网络连接异常，请检查网络设置',
  timeout: '提交失败：请求超时，请稍后重试',
  unauthorized: '提交失败：登录已过期，请重新登录',
  badRequest: '提交失败：请检查输入信息是否完整',
  other: '提交反馈失败，请重试',
};

/** The toasts of a failed pick, by its kind; none for a cancelled one. */
export const PICK_FAILURE_TEXTS: Readonly<Record<PickFailureKind, string | undefined>> = {
  permission: '选择图片失败：需要相册访问权限',
  cancelled: undefined,
  network: '选择图片失败：网络连接异常',
  other: '选择图片失败，请重试',
};

/** The placeholder of the other-contact input. */
export function contactHint(kind: string): string {
  return '请输入您的' + (kind === 'qq' ? 'QQ' : kind === 'wechat' ? '微信' : '联系方式') + '号';
}

/** Keeps the digits of a typed phone, at most 11. */
export function phoneDigits(text: string): string {
  return digitsOnly(text, 11);
}

/**
 * "/feedback": the type, description, screenshots (uploaded as soon as picked) and two contacts.
 * Each upload belongs to its screenshot, not its position: removing one keeps the others' states,
 * and a removed screenshot's late answer is dropped, so its key is never sent.
 */
export class FeedbackController {
  feedbackTypes: readonly FeedbackTypeModel[] = [];
  isLoadingTypes = false;
  selectedTypeId = 0;
  content = '';
  phone = '';
  contactAccount = '';
  contactType: ContactType = 'qq';
  isSubmitting = false;
  isKeyboardVisible = false;
  /** The album permission banner is up while the permission is asked for. */
  albumTipShown = false;
  jobUri: string | undefined;
  readonly uploads: PictureUploads;
  private unwatchKeyboard: (() => void) | undefined;

  constructor(
    private readonly deps: FeedbackDeps,
    args?: { jobUri?: string },
  ) {
    this.jobUri = args?.jobUri;
    this.uploads = new PictureUploads({
      upload: deps.upload,
      toast: deps.showToast,
      onFailed: (picture, position, error) => this.reportFailure(picture, position, error),
    });
    makeAutoObservable<FeedbackController, 'deps' | 'unwatchKeyboard'>(
      this,
      { deps: false, uploads: false, unwatchKeyboard: false, feedbackTypes: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadTypes();
    this.unwatchKeyboard = this.deps.watchKeyboard((visible) =>
      runInAction(() => (this.isKeyboardVisible = visible)),
    );
  }

  onClose(): void {
    this.unwatchKeyboard?.();
    this.unwatchKeyboard = undefined;
    this.uploads.close();
  }

  get images(): readonly UploadPicture[] {
    return this.uploads.pictures;
  }

  /** Keys of the uploaded screenshots still in the form. */
  get imageKeys(): string[] {
    return this.uploads.keys;
  }

  get selectedTypeName(): string {
    if (this.feedbackTypes.length === 0 || this.selectedTypeId === 0) return '请选择';
    return (this.feedbackTypes.find((t) => t.id === this.selectedTypeId) ?? this.feedbackTypes[0]!).name;
  }

  get canAddImage(): boolean {
    return this.uploads.count < MAX_FEEDBACK_IMAGES;
  }

  async loadTypes(): Promise<void> {
    this.isLoadingTypes = true;
    try {
      const types = await this.deps.http.getList(FEEDBACK_TYPES_PATH, FeedbackTypeModel.fromJson);
      runInAction(() => (this.feedbackTypes = types));
    } catch (error) {
      log.d('获取反馈类型失败: ', errorText(error));
    } finally {
      runInAction(() => (this.isLoadingTypes = false));
    }
  }

  setContent(text: string): void {
    this.content = text.slice(0, 500);
  }

  setPhone(text: string): void {
    this.phone = phoneDigits(text);
  }

  setContactAccount(text: string): void {
    this.contactAccount = stripControlCharacters(text);
  }

  setContactType(kind: ContactType): void {
    this.contactType = kind;
  }

  openTypePicker(): void {
    if (this.isLoadingTypes) return;
    const types = this.feedbackTypes;
    if (types.length === 0) {
      this.deps.showToast('反馈类型数据加载中，请稍后再试');
      return;
    }
    const at = types.findIndex((t) => t.id === this.selectedTypeId);
    this.deps.showTypePicker(
      {
        kind: 'list',
        title: '选择反馈类型',
        items: types.map((t) => t.name),
        initialIndex: at < 0 ? 0 : at,
        onConfirm: (index) => {
          const type = types[index];
          if (type) runInAction(() => (this.selectedTypeId = type.id));
        },
      },
      () => this.deps.hideKeyboard(),
    );
  }

  async pickImages(): Promise<void> {
    if (!this.canAddImage) {
      this.deps.showToast('最多只能选择3张图片');
      return;
    }
    const limit = MAX_FEEDBACK_IMAGES - this.uploads.count;
    try {
      this.albumTipShown = true;
      try {
        await this.deps.picker.requestLibraryPermission();
      } finally {
        runInAction(() => (this.albumTipShown = false));
      }
      const picked = await this.deps.picker.pickImages({ limit });
      // another pick may have landed meanwhile: never more than three
      for (const image of picked.slice(0, MAX_FEEDBACK_IMAGES - this.uploads.count)) {
        this.uploads.add(image);
      }
    } catch (error) {
      log.d('选择图片失败: ', errorText(error));
      const toast = PICK_FAILURE_TEXTS[pickFailureKind(error)];
      if (toast) this.deps.showToast(toast);
    }
  }

  retryUpload(position: number): Promise<void> {
    return this.uploads.retry(position);
  }

  removeImage(position: number): void {
    this.uploads.remove(position);
  }

  previewImage(position: number): void {
    const picture = this.uploads.at(position);
    if (picture) this.deps.previewImage(picture.image);
  }

  /** The first unmet check's toast, or undefined when the form may be sent. */
  get validationError(): string | undefined {
    if (this.content.trim().length < MIN_CONTENT_LENGTH)
      return '请填写10个字符以上的问题描述以便我们提供更好的帮助';
    if (this.phone.trim() === '') return '请输入联系电话';
    if (this.contactAccount.trim() === '') return '请输入其他联系方式';
    if (this.selectedTypeId === 0) return '请选择反馈类型';
    return undefined;
  }

  validate(): boolean {
    const error = this.validationError;
    if (error) this.deps.showToast(error);
    return error === undefined;
  }

  get body(): JsonMap {
    const body: JsonMap = {
      type: this.selectedTypeId,
      content: this.content.trim(),
      imageKeys: [...this.imageKeys],
      contactPhone: this.phone.trim(),
      contactType: this.contactType,
      contactAccount: this.contactAccount.trim(),
    };
    if (this.jobUri !== undefined) body.jobUri = this.jobUri;
    return body;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.validate()) return;
    if (this.uploads.hasRunning) {
      this.deps.showToast('请等待图片上传完成后再提交');
      return;
    }
    if (this.uploads.hasFailed) {
      this.deps.showToast('请重试上传失败的图片后再提交');
      return;
    }
    this.isSubmitting = true;
    try {
      await this.deps.http.post(FEEDBACK_PATH, this.body);
      runInAction(() => this.reset());
      this.deps.closePage();
      this.deps.showToast(SUBMIT_SUCCESS_TOAST);
    } catch (error) {
      log.d('提交反馈失败: ', errorText(error));
      this.deps.showToast(failureText(error, SUBMIT_FAILURE_TEXTS));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private reset(): void {
    this.content = '';
    this.phone = '';
    this.contactAccount = '';
    if (this.feedbackTypes.length > 0) this.selectedTypeId = this.feedbackTypes[0]!.id;
    this.contactType = 'qq';
    this.uploads.clear();
  }

  private reportFailure(picture: UploadPicture, position: number, error: unknown): void {
    log.d('图片上传失败: ', errorText(error));
    void this.deps
      .reportUploadFailure({
        from: 'FeedbackController._uploadImageToOss',
        error: errorText(error),
        index: position,
        file_basename: picture.image.fileName,
        file_size: pickedImageBytes(picture.image) ?? 0,
      })
      .catch(() => undefined);
  }
}

export const FeedbackControllerToken = token<FeedbackController>('FeedbackController');

export { UploadStatus };
