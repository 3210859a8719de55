import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { HttpClient } from '@/net/HttpClient';

import { fetchCityList } from '../discoveryApi';
import type { CityModel } from './CityModel';
import { readCityListResponse } from './CityModel';
import { defaultCityData, mergeAllCities, sectionLetters } from './cityTables';

/** The city page's lists: loaded once per visit, the built-in cities when that fails. */
export class CitySelectController {
  allCities: CityModel[] = [];
  hotCities: CityModel[] = [];
  citiesByLetter: ReadonlyMap<string, CityModel[]> = new Map();
  availableLetters: string[] = [];
  loading = false;
  /** True once an answer (or the built-in cities) has been taken. */
  loaded = false;

  constructor(private readonly http: HttpClient) {
    makeAutoObservable<CitySelectController, 'http'>(
      this,
      {
        http: false,
        citiesByLetter: observableRef,
        allCities: observableRef,
        hotCities: observableRef,
        availableLetters: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadCities();
  }

  get sectionLetters(): string[] {
    return sectionLetters(this.availableLetters, this.citiesByLetter);
  }

  async loadCities(): Promise<void> {
    this.loading = true;
    log.d('🌍 开始加载城市数据...');
    try {
      const data = await fetchCityList(this.http);
      log.d('📍 城市数据API响应: ', JSON.stringify(data));
      const answer = readCityListResponse(data);
      runInAction(() => {
        this.hotCities = answer.hotCities;
        this.citiesByLetter = answer.groupedCities;
        this.availableLetters = answer.availableLetters;
        this.allCities = mergeAllCities(answer.hotCities, answer.groupedCities);
        this.loaded = true;
        log.d('✅ 城市数据加载成功，共', this.allCities.length, '个城市');
        log.d('🔥 热门城市数量: ', this.hotCities.length);
        log.d('📝 可用字母: ', this.availableLetters.join(', '));
        this.loading = false;
      });
    } catch (error) {
      log.d('❌ 加载城市数据失败: ', errorText(error));
      runInAction(() => {
        this.loading = false;
      });
      this.useDefaultCities();
    }
  }

  useDefaultCities(): void {
    log.d('🔄 使用默认城市数据');
    const data = defaultCityData();
    this.hotCities = data.hotCities;
    this.citiesByLetter = data.citiesByLetter;
    this.availableLetters = data.availableLetters;
    this.allCities = mergeAllCities(data.hotCities, data.citiesByLetter);
    this.loaded = true;
  }
}
