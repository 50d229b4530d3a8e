import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AccessibleListScreen as AccessibleList, type AccessibleListItem } from '@/components/AccessibleListScreen';
import type { FeedStackParamList } from '@/navigation/types';

type Props = NativeStackScreenProps<FeedStackParamList, 'AccessibleListScreen'>;

// The feed hands the list over as `data`; `items` is read too while older callers remain.
type ListParams = { data?: unknown; items?: unknown } | undefined;

/** The Feed stack's plain list of the items it was opened with. */
export function AccessibleListScreen({ route }: Props) {
  const params = route.params as ListParams;
  const list = params?.data ?? params?.items;
  return <AccessibleList data={Array.isArray(list) ? (list as AccessibleListItem[]) : undefined} />;
}
