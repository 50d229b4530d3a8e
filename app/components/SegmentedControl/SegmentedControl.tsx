import NativeSegmentedControl from '@react-native-segmented-control/segmented-control';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SegmentedControlProps {
  /** The tab texts, in order. */
  values: readonly string[];
  /** The index of the selected tab. */
  selectedIndex: number;
  /** One spoken label per tab; a tab without one is labelled by its text. */
  accessibilityLabels?: readonly (string | undefined)[];
  /** Background of the selected tab. */
  activeTabColor?: string;
  /** Background of the other tabs. */
  inactiveTabColor?: string;
  /** Text colour of the selected tab. */
  activeTextColor?: string;
  /** Text colour of the other tabs. */
  inactiveTextColor?: string;
  /** Called with the index of a pressed tab, only when it is not the selected one. */
  onTabPress: (index: number) => void;
  /** Extra style of the control, such as a border. */
  style?: StyleProp<ViewStyle>;
}

/** A row of mutually exclusive tabs drawn by the system's segmented control. */
export function SegmentedControl({
  values,
  selectedIndex,
  accessibilityLabels = [],
  activeTabColor,
  inactiveTabColor,
  activeTextColor,
  inactiveTextColor,
  onTabPress,
  style,
}: SegmentedControlProps) {
  const labels = values.map((value, index) => accessibilityLabels[index] || value);
  return (
    <View style={[styles.control, style]}>
      {/* The system control only draws: it cannot give each tab its own spoken label. */}
      <View style={styles.drawing}>
        <NativeSegmentedControl
        values={[...values]}
        selectedIndex={selectedIndex}
        tintColor={activeTabColor}
        backgroundColor={inactiveTabColor}
        fontStyle={inactiveTextColor ? { color: inactiveTextColor } : undefined}
        activeFontStyle={activeTextColor ? { color: activeTextColor } : undefined}
        style={styles.fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        />
      </View>
      <View style={styles.tabs}>
        {values.map((value, index) => (
          <Pressable
            key={`${index}:${value}`}
            accessibilityRole="tab"
            accessibilityLabel={labels[index]}
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => {
              if (index !== selectedIndex) {
                onTabPress(index);
              }
            }}
            style={styles.tab}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { height: 32, borderRadius: 9, overflow: 'hidden' },
  // Its own layer, under the tabs, that never takes a touch.
  drawing: { flex: 1, zIndex: 0, pointerEvents: 'none' },
  fill: { flex: 1 },
  tabs: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1, flexDirection: 'row' },
  tab: { flex: 1 },
});
