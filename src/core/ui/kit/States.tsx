import { EmptyStateView } from '../lists/EmptyStateView';
import { useTheme } from '../theme';

export const RETRY_TEXT = '重试';
export const LOAD_FAILED_TEXT = '加载失败';

export interface EmptyStateProps {
  /** The line under the picture. */
  text?: string;
  /** A headline under the picture, above the text (medium weight, darker). */
  title?: string;
  /** An asset path or a bundled image; the edition's empty-list picture by default. */
  image?: string | number;
  /** Shows a retry button that calls this. */
  onRetry?: () => void;
  retryTitle?: string;
}

/** The empty-list picture with a headline or a line of text and, where the page can reload, "重试". */
export function EmptyState({ text, title, image, onRetry, retryTitle = RETRY_TEXT }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <EmptyStateView
      image={image}
      title={title}
      description={text}
      showButton={onRetry !== undefined}
      buttonText={retryTitle}
      onButtonTap={onRetry}
      buttonStyle={{ container: { backgroundColor: colors.accent }, label: { color: colors.onAccent } }}
    />
  );
}

export interface FailureStateProps {
  text?: string;
  onRetry: () => void;
}

/** A load that failed: "加载失败" and "重试". */
export function FailureState({ text = LOAD_FAILED_TEXT, onRetry }: FailureStateProps) {
  return <EmptyState text={text} onRetry={onRetry} />;
}
