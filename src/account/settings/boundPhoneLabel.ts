/** A phone for display: its first 3 characters, "****" and its last 4 (shorter than 7 unchanged). */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The bound phone as the account security page shows it; "未绑定" without a loaded phone. */
export function boundPhoneLabel(read: () => { phone: string } | undefined): string {
  try {
    const profile = read();
    return profile && profile.phone !== '' ? maskPhone(profile.phone) : '未绑定';
  } catch {
    return '未绑定';
  }
}
