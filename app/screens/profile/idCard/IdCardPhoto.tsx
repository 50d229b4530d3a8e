import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors, Icons } from '@/config';
import { getIdCardPhoto } from '@/platform/imageDelivery';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The portrait by priority: the profile image, the delivered avatar, the school's picture. */
export function idCardPhotoSource(profileImageUrl: unknown, avatarUrl: unknown): ImageSourcePropType {
  const profileImage = text(profileImageUrl);
  if (profileImage !== '') {
    return { uri: profileImage };
  }
  const avatar = getIdCardPhoto(text(avatarUrl));
  return avatar ? { uri: avatar } : (Icons.more.school as ImageSourcePropType);
}

export interface IdCardPhotoProps {
  /** The student's own profile picture address. */
  profileImageUrl?: unknown;
  /** The student's avatar address, delivered resized. */
  avatarUrl?: unknown;
}

/** The square portrait on the ID card's banner. */
export function IdCardPhoto({ profileImageUrl, avatarUrl }: IdCardPhotoProps) {
  return <Image testID="IdCardPhoto" source={idCardPhotoSource(profileImageUrl, avatarUrl)} style={styles.photo} />;
}

const styles = StyleSheet.create({
  photo: { width: 80, height: 80, borderWidth: 2, borderColor: Colors.white, backgroundColor: Colors.white },
});
