/** The editor's arguments: none to add a reply, or the reply to edit. */
export interface QuickReplyEditArgs {
  initialText?: string | null;
  uri?: string | null;
  initialCategory?: string | null;
}

/** Reads the editor's arguments; anything but a map is no arguments, a field not a text is none. */
export function readQuickReplyEditArgs(raw: unknown): QuickReplyEditArgs {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const o = raw as Record<string, unknown>;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    initialText: textOf(o.initialText),
    uri: textOf(o.uri),
    initialCategory: textOf(o.initialCategory),
  };
}
