export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { PrimaryButton, SecondaryButton, busyLabel, type ButtonProps } from './Buttons';
export { INK_RIPPLE, InkPressable } from './InkPressable';
export { ListRow, type ListRowProps } from './ListRow';
export { FieldRow, type FieldRowProps } from './FieldRow';
export { PagedListBody, type PagedListBodyProps } from './PagedListBody';
export { PictureGrid, type PictureGridProps } from './PictureGrid';
export { PageFrame, type PageFrameProps } from './PageFrame';
export { Scrim, type ScrimKind, type ScrimProps } from './Scrim';
export { SectionCard, type SectionCardProps } from './SectionCard';
export { SheetPanel, type SheetPanelProps } from './SheetPanel';
export {
  EmptyState,
  FailureState,
  LOAD_FAILED_TEXT,
  RETRY_TEXT,
  type EmptyStateProps,
  type FailureStateProps,
} from './States';
export {
  COUNTDOWN_SECONDS,
  SEND_CODE_TEXT,
  SMS_CODE_LENGTH,
  SmsCodeCountdown,
  SmsCodeForm,
  type SmsCodeFormOptions,
} from './SmsCodeForm';
export {
  SmsCodeButton,
  SmsCodeInput,
  type SmsCodeButtonProps,
  type SmsCodeInputProps,
} from './SmsCodeFields';
export { digitsOnly, showsNothing, stripControlCharacters } from './inputText';
export { SubmitBar, type SubmitBarProps } from './SubmitBar';
export { TextField, graphemes, limitText, textLength, type TextFieldProps } from './TextField';
export { neutralColors, radius, spacing, type ThemeColors } from '../theme';
