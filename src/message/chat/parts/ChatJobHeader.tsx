import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, textSize } from '@/core/ui/theme';
import { MarqueeText } from '@/core/ui/marquee/MarqueeText';
import { ContactType } from '@/models/enums';
import { SalaryInfo } from '@/models/SalaryInfo';

import type { ChatController } from '../ChatController';
import { chatColors } from '../colors';
import { ChatArt } from './ChatArt';
import { useEdition } from '@/core/editions/EditionContext';

const ICON_13 = { width: 13, height: 13 };

/** Whether the job header shows its contact button: a known kind with a value. */
export function shownContact(controller: ChatController): ContactType | null {
  const contact = controller.conversation?.contactInfo;
  const type = contact ? ContactType.fromCode(contact.type ?? '') : null;
  return type && type !== ContactType.unknown && contact?.value ? type : null;
}

/**
 * The job header of a job-application chat, over the top of the messages: the contact button, the
 * job's title and salary, its address and description while expanded, the handle, and the
 * complaint warning under it.
 */
export const ChatJobHeader = observer(function ChatJobHeader({
  controller,
  fetchingContact,
  onHeight,
}: {
  controller: ChatController;
  /** Whether the contact flow is fetching a contact now (the button shows "获取中..."). */
  fetchingContact: () => boolean;
  /** How high the header is drawn, its warning included. */
  onHeight?: (height: number) => void;
}) {
  const { config: edition, colors } = useEdition();
  const contactType = shownContact(controller);
  const job = controller.conversation?.job;
  const fetching = fetchingContact();
  return (
    <View
      style={styles.header}
      testID="chat-job-header"
      onLayout={(e) => onHeight?.(e.nativeEvent.layout.height)}
    >
      <View style={styles.card}>
        {contactType ? (
          <Pressable
            testID="chat-contact"
            disabled={fetching}
            style={styles.contactRow}
            onPress={() => void controller.contactMerchantFromChat()}
          >
            <View style={[styles.contactIcon, { backgroundColor: colors.accent }]}>
              <ChatArt path="add_contact.webp" size={ICON_13} />
            </View>
            <Text style={styles.contactText}>{fetching ? '获取中...' : contactType.label}</Text>
          </Pressable>
        ) : null}
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {job?.title ?? ''}
          </Text>
          <Text style={[styles.salary, { color: edition.salaryColor }]}>
            {job?.salaryInfo ? SalaryInfo.displayText(job.salaryInfo) : ''}
          </Text>
        </View>
        {controller.jobCardExpanded && job?.locationInfo?.fullAddress ? (
          <Text style={styles.address}>{job.locationInfo.fullAddress}</Text>
        ) : null}
        {controller.jobCardExpanded ? (
          <Text style={styles.description} numberOfLines={20}>
            {job?.descriptionForCard ?? ''}
          </Text>
        ) : null}
        <Pressable testID="chat-job-handle" style={styles.handleBox} onPress={controller.toggleJobCard}>
          <View style={styles.handle} />
        </Pressable>
      </View>
      {controller.showComplaintWarning && !controller.jobCardExpanded && controller.complaintWarningText ? (
        <View style={styles.warning} testID="chat-warning">
          <Text style={styles.warningIcon}>⚠</Text>
          <View style={{ flex: 1 }}>
            <MarqueeText text={controller.complaintWarningText} style={styles.warningText} />
          </View>
          <Pressable
            testID="chat-warning-close"
            style={styles.warningClose}
            onPress={() => void controller.dismissComplaintWarning()}
          >
            <Text style={styles.warningCloseText}>✕</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    backgroundColor: palette.card,
    borderBottomLeftRadius: 19,
    borderBottomRightRadius: 19,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    paddingTop: 4,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  contactIcon: {
    width: 17,
    height: 17,
    borderRadius: 4,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: textSize.small, color: palette.textPrimary },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  title: {
    flexShrink: 1,
    fontSize: textSize.body,
    fontWeight: '700',
    color: palette.textPrimary,
    marginRight: 12,
  },
  salary: { fontSize: textSize.body, fontWeight: '500' },
  address: { paddingHorizontal: 14, paddingTop: 12, fontSize: textSize.caption, color: palette.textMuted },
  description: {
    paddingHorizontal: 14,
    paddingTop: 12,
    fontSize: textSize.body,
    color: palette.textMuted,
    lineHeight: 19.6,
  },
  handleBox: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.line },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: chatColors.warningBackground,
    borderWidth: 0.5,
    borderColor: chatColors.warningBorder,
    borderRadius: 6,
  },
  warningIcon: { fontSize: textSize.body, color: chatColors.warningIcon, marginRight: 6 },
  warningText: { fontSize: textSize.small, color: chatColors.warningText },
  warningClose: { padding: 6 },
  warningCloseText: { fontSize: textSize.body, color: chatColors.warningCloseText },
});
