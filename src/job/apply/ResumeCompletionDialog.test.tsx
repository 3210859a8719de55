import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';

import { showToast } from '@/core/ui/toast';
import { UserProfile, type UserProfileChanges } from '@/models/UserProfile';

import { userProfile } from '../../../test/fixtures/userProfile';

import type { ProfileSheetModel } from './ProfileCompletionService';
import { ResumeCompletionDialog } from './ResumeCompletionDialog';

jest.mock('@/core/ui/toast', () => ({ showToast: jest.fn() }));
const order: string[] = [];
jest.mock('@/core/ui/keyboard', () => ({ hideKeyboard: () => order.push('keyboard released') }));

const PROFILE = userProfile();

/** The sheet's observable values, as the profile sheet service hands them. */
class Sheet implements ProfileSheetModel {
  profile: UserProfile | null;
  chosenAge = 0;
  saving = false;
  submits = 0;
  taps: string[] = [];

  constructor(
    readonly fieldKeys: readonly string[],
    profile: Partial<UserProfile> = {},
  ) {
    this.profile = { ...PROFILE, ...profile };
    makeAutoObservable(this);
  }

  onSubmit(): void {
    this.submits += 1;
  }

  onFieldTap(key: string): void {
    this.taps.push(key);
    order.push(`wheel ${key}`);
  }

  onProfileChange(changes: UserProfileChanges): void {
    this.profile = UserProfile.copyWith(this.profile!, changes);
  }
}

function show(keys: string[], profile: Partial<UserProfile> = {}) {
  const sheet = new Sheet(keys, profile);
  const closed = jest.fn();
  render(<ResumeCompletionDialog sheet={sheet} onClose={closed} />);
  return { sheet, closed };
}

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  order.length = 0;
});

describe('the résumé sheet', () => {
  it('gender and height unset: no chip filled, "请选择身高" in grey, and submit toasts "请选择性别"', () => {
    const { sheet } = show(['gender', 'height']);
    expect(screen.getByTestId('resume-gender-1')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByTestId('resume-gender-2')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByTestId('resume-field-height-value')).toHaveTextContent('请选择身高');
    expect(screen.getByTestId('resume-field-height-value')).toHaveStyle({ color: '#AAAAAA' });
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(showToast).toHaveBeenCalledWith('请选择性别');
    expect(sheet.submits).toBe(0);
  });

  it('女生 then 男生 leaves gender 1 with only 男生 filled', () => {
    const { sheet } = show(['gender']);
    fireEvent.press(screen.getByTestId('resume-gender-2'));
    fireEvent.press(screen.getByTestId('resume-gender-1'));
    expect(sheet.profile?.gender).toBe(1);
    expect(screen.getByTestId('resume-gender-1')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('resume-gender-2')).toHaveProp('accessibilityState', { selected: false });
  });

  it('the name input takes ten characters at most and stores the trimmed text', () => {
    const { sheet } = show(['name']);
    const input = screen.getByTestId('resume-name-input');
    expect(input).toHaveProp('maxLength', 10);
    expect(input).toHaveProp('placeholder', '请输入真实姓名');
    fireEvent.changeText(input, ' 王小明 ');
    expect(sheet.profile?.name).toBe('王小明');
  });

  it('an unknown key shows itself and "未设置", ignores taps and never blocks the submit', () => {
    const { sheet } = show(['wechat']);
    expect(screen.getByText('wechat')).toBeTruthy();
    expect(screen.getByTestId('resume-field-wechat-value')).toHaveTextContent('未设置');
    fireEvent.press(screen.getByTestId('resume-field-wechat'));
    expect(sheet.taps).toEqual([]);
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(sheet.submits).toBe(1);
  });

  it('a picker row hands its key to the wheels; a chosen value shows at once', () => {
    const { sheet } = show(['birthDate', 'years', 'education'], { birthDate: '2001/7/1' });
    expect(screen.getByTestId('resume-field-birthDate-value')).toHaveTextContent('2001/7/1');
    fireEvent.press(screen.getByTestId('resume-field-years'));
    expect(sheet.taps).toEqual(['years']);
    act(() => runInAction(() => (sheet.chosenAge = 24)));
    expect(screen.getByTestId('resume-field-years-value')).toHaveTextContent('24周岁');
    act(() => sheet.onProfileChange({ education: '本科' }));
    expect(screen.getByTestId('resume-field-education-value')).toHaveTextContent('本科');
  });

  it('validates in the keys’ order and submits once every row passes', () => {
    const { sheet } = show(['education', 'name']);
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(showToast).toHaveBeenLastCalledWith('请选择学历');
    act(() => sheet.onProfileChange({ education: '本科' }));
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(showToast).toHaveBeenLastCalledWith('请输入真实姓名');
    fireEvent.changeText(screen.getByTestId('resume-name-input'), '李华');
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(sheet.submits).toBe(1);
  });

  it('while saving the button shows "保存中" and ignores taps', () => {
    const { sheet } = show(['height'], { height: 170 });
    act(() => runInAction(() => (sheet.saving = true)));
    expect(screen.getByText('保存中')).toBeTruthy();
    expect(screen.queryByText('完善简历并报名')).toBeNull();
    fireEvent.press(screen.getByTestId('resume-submit'));
    expect(sheet.submits).toBe(0);
  });

  it('the close image and a tap outside close the sheet and save nothing', () => {
    const { sheet, closed } = show(['height']);
    fireEvent.press(screen.getByTestId('resume-close'));
    fireEvent.press(screen.getByTestId('resume-sheet-barrier'));
    expect(closed).toHaveBeenCalledTimes(2);
    expect(sheet.submits).toBe(0);
  });

  it('a picker row releases the keyboard before its wheel opens', () => {
    show(['name', 'height']);
    fireEvent.press(screen.getByTestId('resume-field-height'));
    expect(order).toEqual(['keyboard released', 'wheel height']);
  });
});
