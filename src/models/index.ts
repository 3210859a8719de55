export * from './json';
export * from './enums';
export { Job } from './Job';
export { Merchant } from './Merchant';
export { SalaryInfo, formatSalaryRange } from './SalaryInfo';
export { JobSalaryRange } from './JobSalaryRange';
export { JobRequirementInfo } from './JobRequirementInfo';
export { WorkTimeInfo } from './WorkTimeInfo';
export { JobLocation, LocationPart } from './JobLocation';
export { JobCategoryRef } from './JobCategoryRef';
export { JobQuotaInfo } from './JobQuotaInfo';
export { DepositRequirement } from './DepositRequirement';
export { JobContactInfo } from './JobContactInfo';
export { JobStatusInfo } from './JobStatusInfo';
export { UserProfile, type UserProfileChanges } from './UserProfile';
export { type PickerOption } from './pickerOption';
export { ProfessionModel } from './ProfessionModel';
export { EducationModel } from './EducationModel';
export { ChatPageArgs } from './ChatPageArgs';
export {
  JobDetail,
  ConversationInfo,
  UserMatchInfo,
  RequirementDetails,
  ContactInfo,
  ContactDisplayConfig,
  UserDepositStatus,
  PaymentInfo,
} from './JobDetail';
export { ConfirmPopup, ConfirmPopupItem, QaQuestion, HighlightKeyword } from './ConfirmPopup';
export { isPlainJobUri, readJobUri } from './jobUri';
export { defineModel, field, type Field, type Model, type ModelRecord } from './defineModel';
export { UserSettings } from './UserSettings';
