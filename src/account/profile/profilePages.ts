// The profile editor's code, loaded when "/profile-info-edit" first opens.
export { bindProfileEdit } from './profileEditBinding';
export { ProfileEditPage } from './ProfileEditPage';
