import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { digitsOnly } from '@/core/ui/kit/inputText';

import { createComplaint, type ComplaintBody } from './api';
import type { ComplaintServices } from './ComplaintServices';
import type { ComplaintCreateArgs } from './routeArgs';
import { pickPictures } from './pickPictures';
import { PictureUploads } from './PictureUploads';

export const MAX_PROOF_IMAGES = 6;
export const PHONE_LENGTH = 11;

/** Only digits, at most 11 of them. */
export function phoneInput(text: string): string {
  return digitsOnly(text, PHONE_LENGTH);
}

function intArg(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return fallback;
}

function textArg(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The complaint form: reason, content, proof pictures (uploaded at pick time) and phone. */
export class ComplaintCreateController {
  content = '';
  phone = '';
  keyboardVisible = false;
  isSubmitting = false;
  readonly uploads: PictureUploads;
  readonly jobUri: string;
  readonly applicantUri: string;
  readonly typeId: number;
  readonly typeFormat: string;
  readonly createType: number;
  readonly conversationId: string;
  readonly yunxinMessageId: string;
  private unwatchKeyboard: (() => void) | undefined;

  constructor(
    private readonly services: ComplaintServices,
    args: ComplaintCreateArgs | undefined,
  ) {
    const a = (args ?? {}) as Record<string, unknown>;
    this.jobUri = textArg(a.jobUri);
    this.applicantUri = textArg(a.applicantUri);
    this.typeId = intArg(a.typeId, 0);
    this.typeFormat = textArg(a.typeFormat);
    this.createType = intArg(a.createType, 1);
    this.conversationId = textArg(a.conversationId);
    this.yunxinMessageId = textArg(a.yunxinMessageId);
    this.uploads = new PictureUploads({ upload: services.upload, toast: services.toast });
    makeAutoObservable<ComplaintCreateController, 'services' | 'unwatchKeyboard'>(
      this,
      { services: false, uploads: false, unwatchKeyboard: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.unwatchKeyboard = this.services.watchKeyboard((visible) => this.setKeyboardVisible(visible));
  }

  onClose(): void {
    this.unwatchKeyboard?.();
    this.unwatchKeyboard = undefined;
    this.uploads.close();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  setContent(text: string): void {
    this.content = text.slice(0, 500);
  }

  setPhone(text: string): void {
    this.phone = phoneInput(text);
  }

  get canAddImages(): boolean {
    return this.uploads.count < MAX_PROOF_IMAGES;
  }

  async pickImages(): Promise<void> {
    this.services.hideKeyboard();
    if (this.uploads.count >= MAX_PROOF_IMAGES) {
      this.services.toast(`最多可上传${MAX_PROOF_IMAGES}张图片`);
      return;
    }
    await pickPictures(this.services, this.uploads, MAX_PROOF_IMAGES - this.uploads.count);
  }

  retryUpload(position: number): Promise<void> {
    return this.uploads.retry(position);
  }

  removeImage(position: number): void {
    this.uploads.remove(position);
  }

  /** Checks the form in its fixed order and shows the first problem. */
  validate(): boolean {
    const problem = this.firstProblem();
    if (problem === undefined) return true;
    this.services.toast(problem);
    return false;
  }

  private firstProblem(): string | undefined {
    const phone = this.phone.trim();
    if (this.typeId <= 0) return '请选择投诉原因';
    if (this.content.trim() === '') return '请填写投诉内容';
    if (this.uploads.keys.length === 0) return '请上传证明图片';
    if (phone === '') return '请输入手机号';
    if (phone.length !== PHONE_LENGTH) return '请输入11位手机号';
    if (this.uploads.hasRunning) return '图片上传中，请稍后';
    if (this.uploads.hasFailed) return '有图片上传失败，请重试';
    return undefined;
  }

  get body(): ComplaintBody {
    return {
      job_uri: this.jobUri,
      applicant_uri: this.applicantUri,
      type_id: this.typeId,
      content: this.content.trim(),
      images: this.uploads.keys,
      phone: this.phone.trim(),
      created_type: this.createType,
      service_cvs_id: this.conversationId,
      yunxin_message_id: this.yunxinMessageId,
    };
  }

  async submit(): Promise<void> {
    if (this.isSubmitting || !this.validate()) return;
    this.isSubmitting = true;
    try {
      const id = await createComplaint(this.services.http, this.body);
      this.services.toast('投诉已提交，我们会尽快核实并处理');
      this.services.goBack();
      this.services.goBack();
      const numeric = intArg(id, 0);
      if (numeric > 0) this.services.openDetail(numeric);
    } catch (error) {
      log.d('❌ 提交投诉失败: ', errorText(error));
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}

export const ComplaintCreateControllerToken = token<ComplaintCreateController>('ComplaintCreateController');
