import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { fetchComplaintDetail, supplementImages } from './api';
import type { ComplaintDetail } from './ComplaintModels';
import type { ComplaintServices } from './ComplaintServices';
import { pickPictures } from './pickPictures';
import { PictureUploads } from './PictureUploads';

/** The complaint id of the route: a positive integer (or a text holding one), else 0. */
export function readComplaintId(args: unknown): number {
  const id = (args as { id?: unknown } | undefined)?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number.parseInt(id, 10);
  return 0;
}

/** One complaint, its progress and the supplement of proof pictures. */
export class ComplaintDetailController {
  isLoadingDetail = false;
  complaintDetail: ComplaintDetail | undefined = undefined;
  supplementMode = false;
  isSubmittingSupplement = false;
  readonly supplement: PictureUploads;
  readonly complaintId: number;

  constructor(
    private readonly services: ComplaintServices,
    args: unknown,
  ) {
    this.complaintId = readComplaintId(args);
    this.supplement = new PictureUploads({ upload: services.upload, toast: services.toast });
    makeAutoObservable<ComplaintDetailController, 'services'>(
      this,
      { services: false, supplement: false, complaintDetail: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadDetail();
  }

  onClose(): void {
    this.supplement.close();
  }

  get maxImages(): number {
    return this.services.maxImages();
  }

  get existingImageCount(): number {
    return this.complaintDetail?.images.length ?? 0;
  }

  get remainingImageCount(): number {
    const max = this.maxImages;
    return Math.min(max, Math.max(0, max - this.existingImageCount - this.supplement.count));
  }

  async loadDetail(): Promise<void> {
    if (this.complaintId <= 0) return;
    this.isLoadingDetail = true;
    try {
      const detail = await fetchComplaintDetail(this.services.http, this.complaintId);
      runInAction(() => {
        this.complaintDetail = detail;
      });
    } catch (error) {
      log.d('❌ 加载投诉详情失败: ', errorText(error));
      this.services.toast('加载投诉详情失败');
    } finally {
      runInAction(() => {
        this.isLoadingDetail = false;
      });
    }
  }

  openSupplement(): void {
    if (this.existingImageCount < this.maxImages) this.supplementMode = true;
    else this.services.toast('证明图片已达上限，无法补充更多材料');
  }

  /** Closes the section; uploads still running are dropped with their pictures. */
  resetSupplement(): void {
    this.supplementMode = false;
    this.supplement.clear();
  }

  async pickSupplementImages(): Promise<void> {
    this.services.hideKeyboard();
    const remaining = this.remainingImageCount;
    if (remaining < 1) {
      this.services.toast(`最多可上传${this.maxImages}张图片`);
      return;
    }
    await pickPictures(this.services, this.supplement, remaining);
  }

  retrySupplementUpload(position: number): Promise<void> {
    return this.supplement.retry(position);
  }

  removeSupplementImage(position: number): void {
    this.supplement.remove(position);
  }

  validateSupplement(): boolean {
    let problem: string | undefined;
    if (this.supplement.count === 0) problem = '请上传补充材料图片';
    else if (this.supplement.hasRunning) problem = '图片上传中，请稍后';
    else if (this.supplement.hasFailed) problem = '有图片上传失败，请重试';
    if (problem === undefined) return true;
    this.services.toast(problem);
    return false;
  }

  /** The complaint's whole image list: the old keys, then the new ones in picture order. */
  get supplementImageList(): string[] {
    return [...(this.complaintDetail?.images ?? []), ...this.supplement.keys];
  }

  async submitSupplement(): Promise<void> {
    if (this.isSubmittingSupplement || !this.validateSupplement()) return;
    this.isSubmittingSupplement = true;
    try {
      await supplementImages(this.services.http, this.complaintDetail?.uri ?? '', this.supplementImageList);
      this.services.toast('补充材料提交成功');
      this.resetSupplement();
      void this.loadDetail();
    } catch (error) {
      log.d('❌ 补充材料提交失败: ', errorText(error));
      this.services.toast('提交失败，请重试');
    } finally {
      runInAction(() => {
        this.isSubmittingSupplement = false;
      });
    }
  }
}

export const ComplaintDetailControllerToken = token<ComplaintDetailController>('ComplaintDetailController');
