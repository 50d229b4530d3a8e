/*
 * Shows the signed-out screen and picks its sign-in control from the stored auth state and the
 * app's settings. A school known to use passwords gets the form; otherwise the Keycloak switch
 * decides between the OIDC button and the button that asks the backend first. The backend's answer
 * reaches the screen through the store: once `schoolAuthBasic` is true there, the selector renders
 * the screen again and the form takes the button's place. The controls pass their work on to
 * session actions and do not navigate themselves.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSchoolAuthState, loginWithAuthZero, loginWithBasic } from '@/api/session';
import { AuthButton } from '@/components/AuthButton';
import { AuthContainer } from '@/components/AuthContainer';
import { booleanSetting, Colors, Images, setting } from '@/config';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { OidcButton } from './OidcButton';

/**
 * The form's button and the school check button share these texts, so the control reads the same
 * before and after the switch to the form.
 */
const LOG_IN = 'Log In';
const LOG_IN_LABEL = 'Log In Button';

/** User name and password; held here only, empty each time the form is shown. */
function BasicForm() {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Runs from the button and from the password field's keyboard key, so the test for empty fields
  // covers both ways in. 'alice' with '' logs the error and sends nothing.
  const submit = () => {
    // Blanks count as text: only a truly empty field stops the sign-in.
    if (username === '' || password === '') {
      console.error('Username and password are required');
      return;
    }
    dispatch(loginWithBasic(username, password));
  };

  return (
    <View style={styles.form}>
      <View style={styles.field}>
        <Image source={Images.authEmail} style={styles.fieldIcon} />
        <TextInput
          style={styles.input}
          placeholder="Username"
          placeholderTextColor={Colors.whiteTransparentMediumHeavy}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          value={username}
          onChangeText={setUsername}
          returnKeyType="next"
        />
      </View>
      <View style={styles.field}>
        <Image source={Images.authLock} style={styles.fieldIcon} />
        <TextInput
          style={styles.input}
          placeholder="Password"
          placeholderTextColor={Colors.whiteTransparentMediumHeavy}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submit}
          returnKeyType="go"
        />
      </View>
      <AuthButton
        label={LOG_IN}
        accessibilityLabel={LOG_IN_LABEL}
        onPress={submit}
        style={styles.filledButton}
        labelStyle={styles.filledLabel}
      />
    </View>
  );
}

/** Asks the backend how this school signs in: the form, or the Auth0 page. */
function SchoolCheckButton() {
  const dispatch = useAppDispatch();
  const [checking, setChecking] = useState(false);

  const press = async () => {
    setChecking(true);
    // Typed as unknown because only an exact true counts below; a text such as 'true' would still
    // lead to Auth0.
    let basic: unknown;
    try {
      basic = await dispatch(getSchoolAuthState());
    } catch {
      // A failed check is treated like a "no", so the user still gets a sign-in page instead of a
      // dead button.
      basic = undefined;
    }
    // Cleared on both outcomes and before Auth0 is started, so the button does not keep its
    // loading state while that page is open.
    setChecking(false);
    // True has switched this screen to the form; anything else opens Auth0.
    if (basic !== true) dispatch(loginWithAuthZero());
  };

  return <AuthButton label={LOG_IN} accessibilityLabel={LOG_IN_LABEL} onPress={press} loading={checking} />;
}

/** The signed-out screen: the school's logo, its welcome text and one sign-in control. */
export function WelcomeScreen() {
  const schoolAuthBasic = useAppSelector((state) => state.auth.schoolAuthBasic);
  // With no text, or an empty one, a spacer of fixed height keeps the logo and the control apart.
  const welcomeText = setting('WELCOME_SCREEN_TEXT');

  // The order matters: a stored password sign-in wins even when Keycloak is switched on. A flag
  // that is false or not set yet falls through to the other two.
  let control;
  if (schoolAuthBasic) control = <BasicForm />;
  else if (booleanSetting('USE_KEYCLOAK')) control = <OidcButton />;
  else control = <SchoolCheckButton />;

  return (
    <View style={styles.screen} testID="WelcomeScreen">
      <AuthContainer>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={setting('NAVIGATION_HEADER_ACCESSIBILITY_LABEL')}
        />
        {welcomeText ? <Text style={styles.welcomeText}>{welcomeText}</Text> : <View style={styles.spacer} />}
        {control}
      </AuthContainer>
    </View>
  );
}


/**
 * In a `field` row the input's `flex: 1` takes the width left beside the icon, which uses 20 plus
 * a margin of 12. `alignSelf: 'stretch'` gives the form the container's width even where the
 * container centres its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { width: 260, height: 88 },
  welcomeText: { color: Colors.white, fontSize: 18, marginVertical: 32, textAlign: 'center' },
  spacer: { height: 64 },
  form: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.whiteTransparentMedium,
    marginBottom: 20,
  },
  fieldIcon: { width: 20, height: 20, marginRight: 12 },
  input: { flex: 1, color: Colors.white, fontSize: 17, paddingVertical: 10 },
  filledButton: { backgroundColor: Colors.primary, marginTop: 12 },
  filledLabel: { color: Colors.white },
});
