import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { closeDialog, showDialog } from '../dialogs';
import { byWidth } from '../scale';
import { SheetPanel } from './SheetPanel';
import { useEdition } from '../../editions/EditionContext';

export interface BottomSheetProps {
  visible: boolean;
  /** The dimmed area, the × and the back key ask to close; the page then sets `visible` false. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** The panel's height in design units; it fits its content without. */
  height?: number;
  testID?: string;
}

/** Holds the sheet's latest content, so the overlay shows what the page renders now. */
class ContentSlot {
  content: ReactNode = null;
  private readonly listeners = new Set<() => void>();

  set(content: ReactNode): void {
    this.content = content;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): ReactNode => this.content;
}

function SlotView({ slot }: { slot: ContentSlot }) {
  return <>{useSyncExternalStore(slot.subscribe, slot.get, slot.get)}</>;
}

/**
 * A sheet sliding up from the bottom, shown in the app's dialog layer while `visible` (so the
 * back key closes it and toasts stay above it): `<BottomSheet visible={open} onClose={...} title="选择">`.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  height,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const { colors } = useEdition();
  const slot = useRef<ContentSlot | null>(null);
  slot.current ??= new ContentSlot();
  const close = useRef(onClose);
  close.current = onClose;

  const content = (
    <SheetPanel
      title={title}
      height={height}
      onClose={() => close.current()}
      testID={testID}
      trailing={
        title !== undefined ? (
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={() => close.current()}
          >
            <MaterialIcon name="close" size={byWidth(18)} color={colors.textHint} />
          </Pressable>
        ) : undefined
      }
    >
      {children}
    </SheetPanel>
  );
  useLayoutEffect(() => {
    slot.current?.set(content);
  });

  useEffect(() => {
    if (!visible) return;
    const current = slot.current as ContentSlot;
    let open = true;
    let id = 0;
    void showDialog((dialogId) => {
      id = dialogId;
      return <SlotView slot={current} />;
    }).then(() => {
      // Closed from outside (the back key): the page hears of it.
      if (!open) return;
      open = false;
      close.current();
    });
    return () => {
      if (!open) return;
      open = false;
      closeDialog(id);
    };
  }, [visible]);
  return null;
}
