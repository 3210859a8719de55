import type { EditionAssets } from './EditionConfig';

// Which artwork keys each edition holds, and where the files lie in its folder.
// Pure data, shared by the app and the script that generates the placeholder artwork.

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const set = (...ids: (number | number[])[]): Set<number> => new Set(ids.flat());

const STATIC_AGREEMENT_IDS = set(range(1, 20), range(23, 27));
/** Editions whose check mark and one-click button lie in the folder root, and the one under images/login/. */
const ROOT_BUTTON_IDS = set(range(28, 40));
const LOGIN_BUTTON_IDS = set(41);
/** Editions whose mine header reuses their home background. */
const MINE_USES_HOME_BG = set(9, 19, 24, 31);
/** The edition whose welcome background is its login background. */
const WELCOME_USES_LOGIN_BG = set(34);
/** Editions with a login background of their own (the others reuse the welcome background). */
const OWN_LOGIN_BG = set(34, 35, 42, 49, 50, 53, 56, 57, 62);

const EMPTY_LIST_IDS = set(range(1, 20), range(23, 25));
const INFO_PROGRESS_IDS = set(range(1, 4), 10, 14, 15, 18, 29, 31, 34, 39, 41, 45);
const LOGO_IDS = set(range(1, 7), range(14, 18));
const JOB_REQUIREMENTS_IDS = set(range(1, 20), 23);
const WELCOME_BOTTOM_IDS = set(range(1, 19));

/** Keys whose absence shows a common picture instead of none. */
export const commonFallbacks = {
  empty_list: 'assets/common/list_empty.webp',
  empty_list_message: 'assets/common/message_empty.webp',
  jobRequirements: 'assets/common/job_requirements.webp',
} as const;

/** Pictures every edition shares: the fallbacks above, the default avatars and the sign-in icons. */
export const commonAssetPaths: readonly string[] = [
  ...Object.values(commonFallbacks),
  'assets/common/default_avatar_user.webp',
  'assets/common/default_avatar.webp',
  'assets/common/btn_unchecked.webp',
  'assets/common/other_login.webp',
  'assets/common/return_btn.png',
  'assets/common/sms_code_login.webp',
  'assets/common/webview_error.webp',
];

export function editionAssets(editionId: number, folder: string, prefix: string): EditionAssets {
  const base = `assets/editions/${folder}/`;
  const file = (sub: string, name: string): string => `${base}${sub}${prefix}_${name}`;
  const img = (name: string): string => file('images/', name);

  const buttonDir = ROOT_BUTTON_IDS.has(editionId)
    ? ''
    : LOGIN_BUTTON_IDS.has(editionId)
      ? 'images/login/'
      : 'images/';
  const aliBtn = file(buttonDir, 'ali_auth_btn_press.webp');

  const images: Record<string, string> = {
    btn_checked: file(buttonDir, 'btn_checked.webp'),
    ali_login_btn: [aliBtn, aliBtn, aliBtn].join(','),
    home_top_bg: img('home_top_bg.webp'),
    tips_dialog_bg: img('tips_dialog_bg.webp'),
    update_bg: img('update_bg.webp'),
  };
  if (editionId !== 15) images.chat_location = img('chat_location.webp');
  if (editionId !== 26) {
    images.my_top_bg = MINE_USES_HOME_BG.has(editionId) ? images.home_top_bg : img('my_top_bg.webp');
  }
  if (STATIC_AGREEMENT_IDS.has(editionId)) {
    images.about_top_bg = img('about_top_bg.webp');
    images.message_top_bg = img('message_top_bg.webp');
  }
  if (EMPTY_LIST_IDS.has(editionId)) {
    images.empty_list = img('empty_list.webp');
    images.empty_list_message = img('empty_list_message.webp');
  }
  if (INFO_PROGRESS_IDS.has(editionId)) images.info_progress = img('info_progress.webp');
  if (LOGO_IDS.has(editionId)) images.logo = editionId === 3 ? '' : img('logo.webp');
  if (editionId === 4 || editionId === 15) {
    images.home_top_right_icon = img('home_top_right_icon.webp');
    images.home_top_right_b_icon = img('home_top_right_b_icon.webp');
    images[`${prefix}_home_get_phone`] = img('home_get_phone.webp');
    images[`${prefix}_home_get_msg`] = img('home_msg.webp');
  }
  if (editionId === 16) {
    Object.assign(images, {
      home_bg: img('home_bg.webp'),
      home_decor: img('home-decor.png'),
      home_decor_1: img('home-decor-1.png'),
      home_decor_2: img('home-decor-2.png'),
      home_down_arrow: img('home_down_arrow.webp'),
      home_placeholder: img('home-placeholder.webp'),
      home_save_icon: img('home_save_icon.webp'),
      home_search: img('home-search.webp'),
      home_service_icon: img('home_service_icon.webp'),
      home_tab_indicator: img('tab.webp'),
      update_icon: img('update_icon.png'),
    });
  }

  const jobImages: Record<string, string> = {
    contact_now: file('images/job/', 'contact_now.webp'),
    onboarding_success: file('images/job/', 'onboarding_success.webp'),
    registration_success: file('images/job/', 'registration_success.webp'),
  };
  if (JOB_REQUIREMENTS_IDS.has(editionId))
    jobImages.jobRequirements = file('images/job/', 'job_requirements.webp');

  const mineImages: Record<string, string> = {
    feedback: file('images/my/', 'feedback.webp'),
    privacy_policy: file('images/my/', 'privacy_policy.webp'),
    settings: file('images/my/', 'settings.webp'),
    user_agreement: file('images/my/', 'user_agreement.webp'),
  };
  if (editionId !== 55) mineImages.orders = file('images/my/', 'orders.webp');
  if (editionId === 4 || editionId === 15) mineImages.job_user = file('images/my/', 'job_user.webp');
  if (editionId === 16) mineImages.resume_icon = file('images/my/', 'my_resume_icon.png');

  const loginBg = file('images/login/', 'login_bg.webp');
  const welcomeBg = WELCOME_USES_LOGIN_BG.has(editionId)
    ? loginBg
    : file('images/welcome/', 'welcome_bg.webp');
  const welcomeImages: Record<string, string> = {
    welcome_bg: welcomeBg,
    welcome_top: file('images/welcome/', 'welcome_top.webp'),
  };
  if (WELCOME_BOTTOM_IDS.has(editionId))
    welcomeImages.welcome_bottom = file('images/welcome/', 'welcome_bottom.webp');

  const loginImages: Record<string, string> = {
    login_bg: OWN_LOGIN_BG.has(editionId) ? loginBg : file('images/welcome/', 'welcome_bg.webp'),
    login_logo: file('images/login/', 'login_logo.webp'),
  };

  return { images, jobImages, mineImages, welcomeImages, loginImages };
}

/** Edition id 16's own welcome art: fixed files of its folder, not entries of its asset map. */
export function ownWelcomeArt(folder: string, prefix: string): { top: string; text: string; bottom: string } {
  const dir = `assets/editions/${folder}/images/welcome/${prefix}_`;
  return { top: `${dir}own_top.webp`, text: `${dir}own_text.webp`, bottom: `${dir}own_bottom.webp` };
}

/** Tab icons: images/tab/<name>.webp and <name>_selected.webp. */
export function tabIconPath(folder: string, prefix: string, name: string, selected: boolean): string {
  return `assets/editions/${folder}/images/tab/${prefix}_${name}${selected ? '_selected' : ''}.webp`;
}

/** Every file an edition's folder holds (the tab icons included). */
export function editionAssetFiles(editionId: number, folder: string, prefix: string, tabs: 3 | 4): string[] {
  const assets = editionAssets(editionId, folder, prefix);
  const files = new Set<string>();
  for (const map of Object.values(assets)) {
    for (const value of Object.values(map as Record<string, string>)) {
      for (const path of value.split(',')) if (path) files.add(path);
    }
  }
  if (editionId === 16) for (const path of Object.values(ownWelcomeArt(folder, prefix))) files.add(path);
  for (const name of tabNames(tabs)) {
    files.add(tabIconPath(folder, prefix, name, false));
    files.add(tabIconPath(folder, prefix, name, true));
  }
  return [...files].sort();
}

export function tabNames(tabs: 3 | 4): string[] {
  return tabs === 4 ? ['home', 'job', 'message', 'profile'] : ['home', 'message', 'profile'];
}
