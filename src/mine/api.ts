// The backend paths of the mine tab.
export const MY_OVERVIEW_PATH = '/user/my/overview';
export const MY_PROFILE_PATH = '/user/my/profile';
