import { Linking, Text } from 'react-native';

import { log } from '@/core/log';
import { AppDialog, DialogIdContext } from '@/core/ui/AppDialog';
import { closeDialog, isDialogShown, showDialog } from '@/core/ui/dialogs';
import { byHeight, fontScaled } from '@/core/ui/scale';

import {
  CONFIRMED,
  type ConfirmDialogRequest,
  type NativeConfirmDialogPort,
} from './NativeConfirmDialogPort';

export interface MessagePart {
  text: string;
  href?: string;
}

const LINK = /<a\s+href="([^"]*)"\s*>(.*?)<\/a>/g;

function unescape(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Splits the host dialog's HTML message into plain texts and links. */
export function messageParts(html: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let last = 0;
  for (const match of html.matchAll(LINK)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: unescape(html.slice(last, at).replace(/<[^>]*>/g, '')) });
    parts.push({ text: unescape(match[2].replace(/<[^>]*>/g, '')), href: unescape(match[1]) });
    last = at + match[0].length;
  }
  if (last < html.length) parts.push({ text: unescape(html.slice(last).replace(/<[^>]*>/g, '')) });
  return parts.filter((part) => part.text !== '');
}

/**
 * The host's confirmation dialog for web and tests: the app's own dialog with the request's texts
 * and colours. Like the host's, it stays open after a confirm until `dismissConfirmDialog`.
 */
export class StandInConfirmDialog implements NativeConfirmDialogPort {
  private openId: number | undefined;

  showConfirmDialog(request: ConfirmDialogRequest): Promise<string> {
    return new Promise<string>((resolve) => {
      void showDialog(
        (id) => {
          this.openId = id;
          return (
            <DialogIdContext.Provider value={id}>
              <AppDialog
                title={request.title}
                cancelText={request.cancelText}
                confirmText={request.confirmText}
                confirmColor={request.confirmColorHex}
                showCloseButton={false}
                contentView={
                  <Text
                    style={{
                      marginTop: byHeight(6),
                      textAlign: 'center',
                      fontSize: fontScaled(request.contentTextSizeSp),
                      color: request.contentColorHex,
                    }}
                  >
                    {messageParts(request.message).map((part, index) =>
                      part.href === undefined ? (
                        part.text
                      ) : (
                        <Text
                          key={index}
                          style={{ color: request.linkColorHex }}
                          onPress={() => {
                            const url = part.href ?? '';
                            Linking.openURL(url).catch(() => log.d('⚠️ 无法打开协议页面'));
                          }}
                        >
                          {part.text}
                        </Text>
                      ),
                    )}
                  </Text>
                }
                onConfirm={() => resolve(CONFIRMED)}
                onCancel={() => {
                  this.close(id);
                  resolve('cancelled');
                }}
              />
            </DialogIdContext.Provider>
          );
        },
        { barrierDismissible: request.barrierDismissible },
      ).then(() => resolve('cancelled'));
    });
  }

  async dismissConfirmDialog(): Promise<void> {
    if (this.openId !== undefined) this.close(this.openId);
  }

  private close(id: number): void {
    if (isDialogShown(id)) closeDialog(id);
    if (this.openId === id) this.openId = undefined;
  }
}
