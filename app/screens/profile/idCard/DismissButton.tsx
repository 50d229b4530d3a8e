import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Icons } from '@/config';

export interface DismissButtonProps {
  /** Closes the view the button sits in. */
  onPress: () => void;
}

/** The large "Tap to Dismiss" button of the card's full-screen views. */
export function DismissButton({ onPress }: DismissButtonProps) {
  return (
    <Button
      primary
      large
      icon={Icons.close}
      label="Tap to Dismiss"
      accessibilityLabel="Tap to Dismiss"
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginHorizontal: 20, paddingVertical: 14, borderRadius: 6 },
});
