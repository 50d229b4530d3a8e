import { Image, StyleSheet } from 'react-native';

import { ListItem } from '@/components/ListItem';
import { Colors } from '@/config';
import type { MoreResource } from '@/reducers/more';

import { plainTitle, resourceIconSource } from './resources';

export interface ResourceRowProps {
  resource: MoreResource;
  /** Called with the row's resource. */
  onPress: (resource: MoreResource) => void;
}

/** One resource of the list: icon, title and chevron, one button spoken as the title. */
export function ResourceRow({ resource, onPress }: ResourceRowProps) {
  const source = resourceIconSource(resource.icon);
  return (
    <ListItem
      leftAccessory={source ? <Image testID="ResourceIcon" source={source} style={styles.icon} resizeMode="contain" /> : null}
      label={plainTitle(resource.title)}
      accessibilityLabel={resource.title ?? ''}
      accessibilityTraits="button"
      underlayColor={Colors.grayLighter}
      onPress={() => onPress(resource)}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 50, height: 50 },
});
