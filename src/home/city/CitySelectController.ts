import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { HttpClient } from '@/net/HttpClient';

import { fetchCityList } from '../discoveryApi';
import { readCityListResponse, type CityListResponse, type CityModel } from './CityModel';
import { defaultCityData, mergeAllCities, sectionLetters } from './cityTables';

/** Long log lines wait until the list has been drawn. */
export const LOG_DELAY_MS = 1000;

/** The last answer of this run: a later visit draws it at once while it asks again. */
let lastAnswer: CityListResponse | undefined;

/** The city page's lists: loaded on every visit, the built-in cities when that fails. */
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
    if (lastAnswer) this.take(lastAnswer);
    else this.loading = true;
    log.d('🌍 开始加载城市数据...');
    try {
      const data = await fetchCityList(this.http);
      // The whole answer (several hundred cities) is printed after the list shows.
      setTimeout(() => log.d('📍 城市数据API响应: ', JSON.stringify(data)), LOG_DELAY_MS);
      const answer = readCityListResponse(data);
      lastAnswer = answer;
      runInAction(() => {
        this.take(answer);
        log.d('✅ 城市数据加载成功，共', this.allCities.length, '个城市');
        log.d('🔥 热门城市数量: ', this.hotCities.length);
        log.d('📝 可用字母: ', this.availableLetters.join(', '));
        this.loading = false;
      });
    } catch (error) {
      log.d('❌ 加载城市数据失败: ', errorText(error));
      lastAnswer = undefined;
      runInAction(() => {
        this.loading = false;
      });
      this.useDefaultCities();
    }
  }

  private take(answer: CityListResponse): void {
    this.hotCities = answer.hotCities;
    this.citiesByLetter = answer.groupedCities;
    this.availableLetters = answer.availableLetters;
    this.allCities = mergeAllCities(answer.hotCities, answer.groupedCities);
    this.loaded = true;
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

export const CitySelectControllerToken = token<CitySelectController>('CitySelectController');
