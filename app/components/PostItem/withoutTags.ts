/** The text with every HTML tag taken out; entities stay as they are. */
export const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, '');
