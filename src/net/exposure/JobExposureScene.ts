/** Where a job card was seen: the wire code sent with each exposure, and its label. */
export interface ExposureScene {
  readonly code: number;
  readonly label: string;
}

export const JobExposureScene = {
  home: { code: 1, label: '首页tab' },
  homeSecond: { code: 2, label: '首页tab二级' },
  job: { code: 3, label: '岗位tab' },
  detail: { code: 4, label: '详情' },
  signUpSuccess: { code: 5, label: '报名成功' },
  homeDialog: { code: 7, label: '首页弹窗曝光' },
  jobDetailDialog: { code: 8, label: '职位详情弹窗曝光' },
} as const satisfies Record<string, ExposureScene>;
