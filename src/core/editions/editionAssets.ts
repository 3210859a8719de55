import type { EditionAssets } from './EditionConfig';
import type { EditionRow } from './editionTable';
import { mineLayoutFiles } from './mineLayout';

// Which artwork keys an edition holds and where the files lie in its folder, from the art options of
// its table row. Shared by the app and the script that generates the placeholder artwork.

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
  // the account deletion pages
  'assets/common/delete_personal_icon.webp',
  'assets/common/delete_info.webp',
  'assets/common/delete_error.webp',
  // the help page
  'assets/common/feedback.webp',
  'assets/common/question.webp',
  'assets/common/other_login.webp',
  'assets/common/return_btn.png',
  'assets/common/sms_code_login.webp',
  'assets/common/webview_error.webp',
  'assets/common/zhenxuan.webp',
  'assets/common/company_verified.png',
  'assets/common/deposit_paid.png',
  'assets/common/home_dialog_header.webp',
  'assets/common/home_dialog_close.webp',
  'assets/common/top_1.webp',
  'assets/common/top_2.webp',
  'assets/common/top_3.webp',
  // the job detail page
  'assets/common/job_deposit_paid.webp',
  'assets/common/job_company_verified.webp',
  'assets/common/online.webp',
  'assets/common/work_date.webp',
  'assets/common/work_time.webp',
  'assets/common/work_location.webp',
  'assets/common/job_detail_auth.webp',
  'assets/common/safe_bg.webp',
  'assets/common/job_safe_icon.webp',
  'assets/common/complaint_icon.webp',
  'assets/common/business_info_provider.webp',
  // the apply-time résumé sheet
  'assets/common/update_profile_dialog_title.webp',
  'assets/common/update_profile_dialog_icon.webp',
  'assets/common/profile_close_icon.webp',
  // the registration-info dialog
  'assets/common/register_info_dialog_title.webp',
  'assets/common/btn_checked_dui.webp',
  // the payment method sheet
  'assets/common/weixin.webp',
  'assets/common/ali.webp',
  // the feedback form
  'assets/common/camera.webp',
  // the application-success page
  'assets/common/onboarding_success_rate.webp',
  // the similar-job popup of the job detail page
  'assets/common/job_detail_dialog_bg.webp',
  'assets/common/simple_job_dialog_btn.webp',
  // the messages tab and the quick-reply pages
  'assets/common/message_customer_icon.webp',
  'assets/common/system_message.webp',
  'assets/common/notification_icon.webp',
  'assets/common/notification_close.webp',
  'assets/common/edit.webp',
  'assets/common/sort_icon.webp',
  // the mine tab
  'assets/common/my_profile_arrow.webp',
  'assets/common/persional.webp',
  'assets/common/arrow_right.webp',
  // the my-applications page
  'assets/common/my_application_location.webp',
  // the chat page
  'assets/common/add_contact.webp',
  'assets/common/report_icon.webp',
  'assets/common/report_pre_bg.webp',
  'assets/common/close_report.webp',
  'assets/common/common_message_icon.png',
  'assets/common/common_message_add.webp',
  'assets/common/common_message_manager.webp',
  'assets/common/chat_camera.webp',
  'assets/common/chat_album.webp',
  // the chat's message cards
  'assets/common/contact_icon.webp',
  'assets/common/job_card_title_bg.webp',
  'assets/common/job_card_logo.webp',
];

export function editionAssets(row: EditionRow): EditionAssets {
  const { art, assetFolder: folder } = row;
  const prefix = folder;
  const base = `assets/editions/${folder}/`;
  const file = (sub: string, name: string): string => `${base}${sub}${prefix}_${name}`;
  const img = (name: string): string => file('images/', name);

  const buttonDir = { images: 'images/', root: '', login: 'images/login/' }[art.buttonFolder];
  const aliBtn = file(buttonDir, 'ali_auth_btn_press.webp');

  const images: Record<string, string> = {
    btn_checked: file(buttonDir, 'btn_checked.webp'),
    ali_login_btn: [aliBtn, aliBtn, aliBtn].join(','),
    home_top_bg: img('home_top_bg.webp'),
    tips_dialog_bg: img('tips_dialog_bg.webp'),
    update_bg: img('update_bg.webp'),
  };
  if (art.chatLocation) images.chat_location = img('chat_location.webp');
  if (art.mineBackground !== 'none') {
    images.my_top_bg = art.mineBackground === 'home' ? images.home_top_bg : img('my_top_bg.webp');
  }
  // The header pictures stand in for the header gradient where an edition has none.
  if (row.header.kind === 'S') {
    images.about_top_bg = img('about_top_bg.webp');
    images.message_top_bg = img('message_top_bg.webp');
  }
  if (art.emptyLists) {
    images.empty_list = img('empty_list.webp');
    images.empty_list_message = img('empty_list_message.webp');
  }
  if (art.infoProgress) images.info_progress = img('info_progress.webp');
  if (art.logo !== 'none') images.logo = art.logo === 'emptyPath' ? '' : img('logo.webp');
  if (art.featureCards) {
    images.home_top_right_icon = img('home_top_right_icon.webp');
    images.home_top_right_b_icon = img('home_top_right_b_icon.webp');
    images[`${prefix}_home_get_phone`] = img('home_get_phone.webp');
    images[`${prefix}_home_get_msg`] = img('home_msg.webp');
  }
  if (art.ownHome) {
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
      no_search_icon: img('no_search_icon.webp'),
      update_icon: img('update_icon.png'),
    });
  }

  const jobImages: Record<string, string> = {
    contact_now: file('images/job/', 'contact_now.webp'),
    onboarding_success: file('images/job/', 'onboarding_success.webp'),
    registration_success: file('images/job/', 'registration_success.webp'),
  };
  if (art.jobRequirements) jobImages.jobRequirements = file('images/job/', 'job_requirements.webp');

  const mineImages: Record<string, string> = {
    feedback: file('images/my/', 'feedback.webp'),
    privacy_policy: file('images/my/', 'privacy_policy.webp'),
    settings: file('images/my/', 'settings.webp'),
    user_agreement: file('images/my/', 'user_agreement.webp'),
  };
  if (art.ordersIcon) mineImages.orders = file('images/my/', 'orders.webp');
  if (art.featureCards) mineImages.job_user = file('images/my/', 'job_user.webp');
  if (art.ownHome) mineImages.resume_icon = file('images/my/', 'my_resume_icon.png');

  const loginBg = file('images/login/', 'login_bg.webp');
  const welcomeBg = art.welcomeBackground === 'login' ? loginBg : file('images/welcome/', 'welcome_bg.webp');
  const welcomeImages: Record<string, string> = {
    welcome_bg: welcomeBg,
    welcome_top: file('images/welcome/', 'welcome_top.webp'),
  };
  if (art.welcomeBottom) welcomeImages.welcome_bottom = file('images/welcome/', 'welcome_bottom.webp');

  const loginImages: Record<string, string> = {
    login_bg: art.loginBackground === 'own' ? loginBg : file('images/welcome/', 'welcome_bg.webp'),
    login_logo: file('images/login/', 'login_logo.webp'),
  };

  return { images, jobImages, mineImages, welcomeImages, loginImages };
}

/** An edition's own welcome art: fixed files of its folder, not entries of its asset map. */
export function ownWelcomeArt(folder: string): { top: string; text: string; bottom: string } {
  const dir = `assets/editions/${folder}/images/welcome/${folder}_`;
  return { top: `${dir}own_top.webp`, text: `${dir}own_text.webp`, bottom: `${dir}own_bottom.webp` };
}

/** Tab icons: images/tab/<name>.webp and <name>_selected.webp. */
export function tabIconPath(folder: string, name: string, selected: boolean): string {
  return `assets/editions/${folder}/images/tab/${folder}_${name}${selected ? '_selected' : ''}.webp`;
}

/** Every file an edition's folder holds (the tab icons included). */
export function editionAssetFiles(row: EditionRow): string[] {
  const assets = editionAssets(row);
  const folder = row.assetFolder;
  const files = new Set<string>();
  for (const map of Object.values(assets)) {
    for (const value of Object.values(map as Record<string, string>)) {
      for (const path of value.split(',')) if (path) files.add(path);
    }
  }
  if (row.welcomeArt === 'own') for (const path of Object.values(ownWelcomeArt(folder))) files.add(path);
  for (const path of mineLayoutFiles(row.mine, folder)) files.add(path);
  for (const name of tabNames(row.tabs)) {
    files.add(tabIconPath(folder, name, false));
    files.add(tabIconPath(folder, name, true));
  }
  return [...files].sort();
}

export function tabNames(tabs: 3 | 4): string[] {
  return tabs === 4 ? ['home', 'job', 'message', 'profile'] : ['home', 'message', 'profile'];
}
