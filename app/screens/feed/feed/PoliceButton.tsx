import { Image, Pressable, StyleSheet } from 'react-native';

import { Icons } from '@/config';
import { BAR_HEIGHT } from '@/components/NavBar';

export interface PoliceButtonProps {
  /** The emergency call; absent until the feed has been shown, and then the button does nothing. */
  onPress?: () => void;
}

/** The header button that calls campus police. */
export function PoliceButton({ onPress }: PoliceButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Police Button" onPress={() => onPress?.()} style={styles.button}>
      <Image source={Icons.emergency} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  icon: { width: 24, height: 24 },
});
