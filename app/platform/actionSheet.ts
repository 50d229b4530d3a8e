// The system-style options menu with a "Cancel" entry first. Needs
// `ActionSheetProvider` at the app root; without it the menu never opens.
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

export { ActionSheetProvider } from '@expo/react-native-action-sheet';

/** One entry of the menu after "Cancel". */
export interface MenuEntry {
  label: string;
  onPress: () => void;
}

/** The label of the cancel entry, always at index 0. */
export const CANCEL_LABEL = 'Cancel';

/** Runs the entry chosen at `index` (1 and up); "Cancel", a dismissal or an unknown index run nothing. */
export function runMenuChoice(entries: readonly MenuEntry[], index: number | undefined): void {
  if (index === undefined || index < 1) {
    return;
  }
  entries[index - 1]?.onPress();
}

/** Gives a function that opens the menu titled `title` with "Cancel" followed by the entries' labels. */
export function useOptionsMenu(): (title: string, entries: readonly MenuEntry[]) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (title: string, entries: readonly MenuEntry[]) => {
      // A copy: the entries chosen from are the ones that were shown.
      const shown = [...entries];
      showActionSheetWithOptions(
        { title, options: [CANCEL_LABEL, ...shown.map((entry) => entry.label)], cancelButtonIndex: 0 },
        (index) => runMenuChoice(shown, index),
      );
    },
    [showActionSheetWithOptions],
  );
}
