import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface TitleProps {
  /** The text of the band. */
  text: string;
}

/** The page title band across the screen in the school's main colour. */
export function Title({ text }: TitleProps) {
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 15, backgroundColor: Colors.primary },
  text: { fontSize: 28, fontWeight: '700', color: Colors.white },
});
