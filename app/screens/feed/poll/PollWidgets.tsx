/*
 * Supplies the pieces a poll is drawn from: a badge telling who sees the answers, the list of
 * options to pick from, and the animated result rows. The option list is controlled, taking the
 * choice as a prop and reporting taps to its parent. A result row owns only its animation; its
 * percentage and delay are worked out by the caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { showAlert } from '@/platform/alert';
import type { PollOption } from '@/reducers/feed';

/**
 * Milliseconds one bar takes to reach its full width, not counting its delay.
 */
export const RESULT_BAR_DURATION = 1000;
/**
 * Half the bar's duration, so neighbouring bars overlap: the second starts when the first is
 * halfway through its time. Four rows finish after 3 × 500 + 1000 = 2500 ms.
 */
export const RESULT_ROW_STAGGER = 500;

/** "Public Response" or "Private Response"; a tap explains who sees the answers. */
export function VisibilityBadge({ publicVisible }: { publicVisible: boolean }) {
  const label = publicVisible ? 'Public Response' : 'Private Response';
  const explain = () =>
    publicVisible
      ? showAlert('Public Answer', 'The results from the public polls will be shown to other users.')
      : showAlert('Private Answer', "The answers to private polls aren't visible to other users.");
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={explain} style={styles.badge}>
      <FontAwesome5 name={publicVisible ? 'eye' : 'eye-slash'} size={14} color={Colors.grayDark} />
      <Text style={styles.badgeText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no selection of its own; a tap shows only once the parent passes the new `chosen` back.
 */
interface OptionListProps {
  options: readonly PollOption[];
  chosen: PollOption | undefined;
  onChoose: (option: PollOption) => void;
}

/** One check-box row per option, in the poll's order. */
export function OptionList({ options, chosen, onChoose }: OptionListProps) {
  return (
    <View>
      {options.map((option, index) => {
        // Compared by text and not by object, so a choice still matches after the options are
        // rebuilt. Two options with the same text would both be ticked.
        const selected = chosen?.text === option.text;
        return (
          <Pressable
            key={`${index}-${option.text}`}
            accessibilityRole="button"
            accessibilityLabel={option.text}
            accessibilityState={{ selected }}
            onPress={() => onChoose(option)}
            style={styles.option}
          >
            <View style={[styles.checkBox, selected && styles.checkBoxChecked]}>
              {selected ? <FontAwesome5 name="check" size={14} color={Colors.white} /> : null}
            </View>
            <Text style={styles.optionText}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface ResultRowProps {
  text: string;
  /**
   * A share from 0 to 100, used both as the printed number and as the bar's final width.
   */
  percent: number;
  chosen: boolean;
  /** Waits this long before the bar slides in. */
  delay: number;
}

/** One option's share: the bar behind it slides in from the left. */
export function ResultRow({ text, percent, chosen, delay }: ResultRowProps) {
  // The initializer function creates the animated value on the first render only, so later renders
  // continue the same animation instead of starting from 0.
  const [progress] = useState(() => new Animated.Value(0));
  // Stopping on cleanup ends the animation when the row goes away or `delay` changes. `percent` is
  // not a dependency: a new share changes the width mapping below without replaying the slide.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: RESULT_BAR_DURATION,
      delay,
      easing: Easing.inOut(Easing.ease),
      // Width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);
  // Maps progress to a share of the row's width: at 40 percent, a progress of 0.5 gives a bar 20%
  // wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', `${percent}%`] });
  // `accessible` joins the row into one element for screen readers, which hear the final
  // percentage at once, whatever the bar's progress.
  return (
    <View
      accessible
      accessibilityLabel={`${percent} percent responded ${text}`}
      accessibilityState={{ selected: chosen }}
      style={styles.result}
    >
      <Animated.View testID="ResultBar" style={[styles.bar, { width }]} />
      <Text style={styles.percent}>{`${percent}%`}</Text>
      <Text style={[styles.resultText, chosen && styles.chosenText]}>
        {`${text}\u00A0`}
        {chosen ? <FontAwesome5 name="check-square" solid size={16} color={Colors.primary} /> : null}
      </Text>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so its growth does not shift the text, and it is rendered
 * first so that the text lies over it. The fixed `percent` width lines up the option texts from
 * row to row.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginHorizontal: 20, marginVertical: 10 },
  badgeText: { marginLeft: 6, fontSize: 14, color: Colors.grayDark },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  checkBox: {
    width: 25,
    height: 25,
    borderWidth: 1,
    borderColor: Colors.grayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxChecked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  optionText: { flex: 1, marginLeft: 12, fontSize: 16, color: Colors.black },
  result: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginVertical: 5, padding: 12, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Colors.primary, opacity: 0.2 },
  percent: { width: 50, fontSize: 16, fontWeight: 'bold', color: Colors.black },
  resultText: { flex: 1, fontSize: 16, color: Colors.black },
  chosenText: { fontWeight: 'bold' },
});
