// Opening addresses through the phone's system. Failures end in one
// friendly alert and never reach the caller.
import { Linking, Platform } from 'react-native';

import { showAlert } from './alert';
import { MixpanelInstance } from './analytics';

/** An address, or a record naming one per phone platform with a common fallback. */
export type Link = string | { iosUrl?: string; androidUrl?: string; url?: string };

const URL_OPEN_ERROR = 'URL Open Error';
// The phones name the failed address in their error; no calendar app is no reason for an alert.
const CALENDAR_SCHEME = 'webcal://';

function addressOf(link: Link): unknown {
  if (link === null || typeof link !== 'object') {
    return link;
  }
  const own = Platform.OS === 'ios' ? link.iosUrl : Platform.OS === 'android' ? link.androidUrl : undefined;
  return own ? own : link.url;
}

function failureText(error: unknown): string {
  if (error instanceof Error) {
    return error.message || error.name;
  }
  return error == null ? '' : String(error);
}

/** Opens the link; always resolves, whatever happened. The dispatch is accepted and not used. */
export async function handleOpenUrl(link: Link, _dispatch?: unknown): Promise<void> {
  const address = addressOf(link);
  const url = typeof address === 'string' ? address : '';
  try {
    if (url === '') {
      throw new Error('There is no address to open');
    }
    const supported = await Linking.canOpenURL(url);
    if (!supported) {
      MixpanelInstance.track(URL_OPEN_ERROR, { url });
    }
    await Linking.openURL(url);
  } catch (error) {
    const text = failureText(error);
    if (text === '' || text.includes(CALENDAR_SCHEME)) {
      return;
    }
    try {
      showAlert("We're Sorry", 'That content is currently unavailable.', [
        { text: 'Got It', onPress: () => MixpanelInstance.track(URL_OPEN_ERROR, { url }) },
      ]);
    } catch (alertError) {
      console.warn(`Could not show the link alert: ${failureText(alertError)}`);
    }
  }
}

/** Asks before calling the number; "Call" dials and runs `onCall` at once, "Cancel" runs `onCancel`. */
export function callWithConfirmation(
  phoneNumber: string | number,
  _dispatch?: unknown,
  onCall?: () => void,
  onCancel?: () => void,
): void {
  const number = String(phoneNumber);
  showAlert(number, '', [
    { text: 'Cancel', style: 'cancel', onPress: () => onCancel?.() },
    {
      text: 'Call',
      onPress: () => {
        void handleOpenUrl(`tel:${number}`);
        onCall?.();
      },
    },
  ]);
}
