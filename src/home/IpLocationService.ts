import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { fetchIpLocation, type HomeHttp } from './api';
import { IpLocationResult } from './bannerModels';

/** The city of the device's IP address, asked once and then answered from the cache. */
export class IpLocationService {
  ipLocation: IpLocationResult | undefined = undefined;

  constructor(private readonly http: HomeHttp) {
    makeAutoObservable<IpLocationService, 'http'>(
      this,
      { http: false, ipLocation: observableRef },
      { autoBind: true },
    );
  }

  /** A JSON object answer is kept and answered; anything else, or a failure, answers none. */
  async fetchIpLocation(): Promise<IpLocationResult | undefined> {
    if (this.ipLocation) return this.ipLocation;
    try {
      const data = await fetchIpLocation(this.http);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
      const location = IpLocationResult.fromJson(data);
      runInAction(() => {
        this.ipLocation = location;
      });
      return location;
    } catch (error) {
      log.d('❌ 获取IP定位失败: ', errorText(error));
      return undefined;
    }
  }
}

export const IpLocationServiceToken = token<IpLocationService>('IpLocationService', 'service');
