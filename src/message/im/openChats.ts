/** IM conversation ids of the chat pages now open; the chat page adds its own and removes it on close. */
export const openChats = new Set<string>();
