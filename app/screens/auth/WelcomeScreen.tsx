import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Images, setting } from '@/config';

/** The signed-out screen: the school's logo and, when set, its welcome text. */
export function WelcomeScreen() {
  const welcomeText = setting('WELCOME_SCREEN_TEXT');
  return (
    <View style={styles.container} testID="WelcomeScreen">
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={setting('NAVIGATION_HEADER_ACCESSIBILITY_LABEL')}
      />
      {welcomeText ? <Text style={styles.text}>{welcomeText}</Text> : <View style={styles.spacer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.authContainerEnd },
  logo: { width: 240, height: 80 },
  text: { color: Colors.white, fontSize: 18, marginTop: 24, textAlign: 'center', paddingHorizontal: 32 },
  spacer: { height: 24 },
});
