import { useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';

/** What the screen's navigation must offer to leave it. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export const LINK_UNAVAILABLE_MESSAGE = "We're sorry, the link content is not available";

/**
 * Raises the "... Unavailable" alert of a detail screen opened by a link whose
 * record could not be fetched, once while the failure lasts. "OK" resets the
 * failure and goes back, when there is somewhere to go back to.
 */
export function useLinkUnavailableAlert(
  title: string,
  failed: boolean,
  reset: () => void,
  navigation: BackNavigation,
): void {
  const alerted = useRef(false);
  const latestReset = useRef(reset);
  useEffect(() => {
    latestReset.current = reset;
  });

  useEffect(() => {
    if (!failed) {
      alerted.current = false;
      return;
    }
    if (alerted.current) return;
    alerted.current = true;
    showAlert(title, LINK_UNAVAILABLE_MESSAGE, [
      {
        text: 'OK',
        onPress: () => {
          latestReset.current();
          // Opened first, by a link, there is nothing to go back to.
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  }, [failed, navigation, title]);
}
