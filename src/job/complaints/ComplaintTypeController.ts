import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { fetchComplaintTypes } from './api';
import { compareBySortOrder, type ComplaintSubType, type ComplaintType } from './ComplaintModels';
import type { ComplaintServices } from './ComplaintServices';
import type { ComplaintCreateArgs, ComplaintTypeArgs } from './routeArgs';

function textOr(...values: unknown[]): string {
  for (const v of values) if (v !== undefined && v !== null) return String(v);
  return '';
}

/** The complaint reasons and the pick of a sub-reason. */
export class ComplaintTypeController {
  types: ComplaintType[] = [];
  loading = false;
  readonly jobUri: string;
  readonly applicantUri: string;

  constructor(
    private readonly services: Pick<ComplaintServices, 'http' | 'toast' | 'openCreate' | 'openRecords'>,
    private readonly args: ComplaintTypeArgs | undefined,
  ) {
    this.jobUri = textOr(args?.jobUri, args?.job_uri);
    this.applicantUri = textOr(args?.applicantUri, args?.applicant_uri);
    makeAutoObservable<ComplaintTypeController, 'services' | 'args'>(
      this,
      { types: observableRef, services: false, args: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      const types = await fetchComplaintTypes(this.services.http);
      runInAction(() => {
        this.types = [...types].sort(compareBySortOrder);
      });
    } catch (error) {
      log.d('❌ 加载投诉原因失败: ', errorText(error));
      this.services.toast('加载投诉原因失败');
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Whether a type offers sub-reasons; without any it says "暂无可选原因". */
  canPick(type: ComplaintType): boolean {
    if (type.children.length > 0) return true;
    this.services.toast('暂无可选原因');
    return false;
  }

  /** The form's arguments for a sub-reason of a type. */
  createArgs(type: ComplaintType, child: ComplaintSubType): ComplaintCreateArgs {
    const args: ComplaintCreateArgs = {
      jobUri: this.jobUri,
      applicantUri: this.applicantUri,
      typeId: child.id,
      typeFormat: `${type.name}-${child.name}`,
    };
    if (this.args?.conversationId !== undefined) args.conversationId = this.args.conversationId;
    if (this.args?.createType !== undefined) args.createType = this.args.createType;
    if (this.args?.yunxinMessageId !== undefined) args.yunxinMessageId = this.args.yunxinMessageId;
    return args;
  }

  confirm(type: ComplaintType, childIndex: number): void {
    const child = type.children[childIndex] ?? type.children[0];
    if (!child) return;
    this.services.openCreate(this.createArgs(type, child));
  }

  openRecords(): void {
    this.services.openRecords();
  }
}

export const ComplaintTypeControllerToken = token<ComplaintTypeController>('ComplaintTypeController');
