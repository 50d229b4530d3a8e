import { View } from 'react-native';

/** The digital student ID card; filled in with the ID card work. */
export function StudentIdCard() {
  return <View testID="StudentIdCard" />;
}
