// The phone's share sheet. A share that fails or is refused (a browser
// without a share sheet) only warns: it never breaks the screen that asked.
import { Platform, Share } from 'react-native';

/** What is shared; at least a message or an address. */
export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

/** Looks of the sheet where the system supports them. */
export interface ShareOptions {
  /** Android's chooser title. */
  dialogTitle?: string;
  /** iOS's tint colour. */
  tintColor?: string;
}

/** Opens the share sheet; resolves true when the student shared, false otherwise. */
export async function shareContent(content: ShareContent, options: ShareOptions = {}): Promise<boolean> {
  const { title, url } = content;
  let message = content.message;
  // Android shares no `url` of its own: without this the address would be lost.
  const merge = Platform.OS === 'android';
  if (url && merge) {
    message = message ? `${message} ${url}` : url;
  }
  if (!message && !url) {
    return false;
  }
  const shown: ShareOptions = {};
  if (options.dialogTitle !== undefined) shown.dialogTitle = options.dialogTitle;
  if (options.tintColor !== undefined) shown.tintColor = options.tintColor;
  try {
    const request = merge ? { message: message ?? '', title } : { message, url, title };
    const result = await Share.share(request as Parameters<typeof Share.share>[0], shown);
    return result.action === Share.sharedAction;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.warn(`Could not share: ${text}`);
    return false;
  }
}
