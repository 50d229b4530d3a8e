import { Image, StyleSheet } from 'react-native';

import { Images, setting } from '@/config';

/** The school logo as the title of every stack header. */
export function HeaderLogoTitle() {
  return (
    <Image
      source={Images.logo}
      resizeMode="contain"
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={setting('NAVIGATION_HEADER_ACCESSIBILITY_LABEL')}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 32 },
});
