/*
 * Shows one poll and carries the student from picking an option to the answered view. The poll is
 * taken from the route's `data` when that holds a filled object, otherwise from the store. On
 * first showing, an effect marks the poll as read and, if it already carries a response, goes
 * straight to the answered view. Submitting dispatches the chosen option, then either turns to the
 * results of a public poll or leaves the screen. `resultsShown`, `privateShown` and `chosen`
 * together decide which block and footer are drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { answerPoll, dismiss, read } from '@/actions/feed';
import { getPoll, pollDeepLinkingReset } from '@/actions/polls';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { MoreOptionButtons } from '@/components/MoreOptionButtons';
import { Colors } from '@/config';
import type { FeedStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { getImage, type ImageFields } from '@/platform/imageDelivery';
import type { ForYouItem, PollOption } from '@/reducers/feed';
import { selectPoll, selectPollDeepLinkingError, type Poll } from '@/reducers/polls';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useLinkUnavailableAlert } from '@/navigation/useLinkUnavailableAlert';

import { pollPercentages } from './poll/percentages';
import { OptionList, RESULT_ROW_STAGGER, ResultRow, VisibilityBadge } from './poll/PollWidgets';

type Props = NativeStackScreenProps<FeedStackParamList, 'PollItemScreen'>;

/**
 * An empty object counts as no poll, so `{}` leads to the store's poll or the spinner instead of a
 * blank card.
 */
const isFilled = (value: unknown): value is Poll =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

/**
 * Entries without a string `text` are dropped, because the text serves as label, as part of the
 * row key and as the value matched against the response. Anything but an array gives an empty
 * list.
 */
const optionsOf = (poll: Poll): PollOption[] =>
  Array.isArray(poll.options)
    ? (poll.options as unknown[]).filter(
        (option): option is PollOption =>
          option !== null && typeof option === 'object' && typeof (option as PollOption).text === 'string',
      )
    : [];

/**
 * An empty string stands for "not answered yet" throughout the screen.
 */
const responseOf = (poll: Poll): string => (typeof poll.response === 'string' ? poll.response : '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, infinities and numeric strings become 0, so the response total below is always a sum of
 * numbers.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One poll: its question and options, then the results or the student's own private answer. */
export function PollItemScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const fetched = useAppSelector(selectPoll);
  const deepLinkingError = useAppSelector(selectPollDeepLinkingError);
  const data = route.params?.data;
  const id = route.params?.id || undefined;
  const shown: Poll | null = isFilled(data) ? data : fetched;

  const [chosen, setChosen] = useState<PollOption | undefined>(undefined);
  // The student's own vote, added to `voteCount` in the footer. It starts at 1 for a poll answered
  // here and drops to 0 when the poll arrives with a response.
  const [optimisticVotes, setOptimisticVotes] = useState(1);
  const [resultsShown, setResultsShown] = useState(false);
  const [privateShown, setPrivateShown] = useState(false);

  // A screen opened with no history behind it, as a link can do, stays where it is.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Read once: the set-up belongs to the first showing only.
  const firstShown = useRef(shown);
  useEffect(() => {
    // Cleanup turns this false, so a fetch that settles after unmounting or after a change of `id`
    // no longer touches the state.
    let open = true;
    const setUp = (poll: Poll) => {
      const type = textOf(poll.type) || 'poll';
      void dispatch(read(poll._id, type));
      const response = responseOf(poll);
      if (response !== '') {
        setOptimisticVotes(0);
        // The saved response is matched by its text. If no option has that text, `chosen` stays
        // undefined: public results then mark no row, and the private view shows none.
        setChosen(optionsOf(poll).find((option) => option.text === response));
        if (poll.publicVisible === true) setResultsShown(true);
        else setPrivateShown(true);
      }
      MixpanelInstance.track('Viewed Poll', { id: poll._id, question: textOf(poll.question) });
    };
    // With an `id` the set-up waits for the fetched poll, even if `data` is already on screen.
    // Without one it uses the poll held at first render, and does nothing if there was none.
    if (id !== undefined) {
      void dispatch(getPoll(id)).then((poll) => {
        if (open && poll) setUp(poll);
      });
    } else if (firstShown.current) {
      setUp(firstShown.current);
    }
    return () => {
      open = false;
    };
  }, [dispatch, id]);

  // Hooks must run in the same order on every render, so this call has to stay above the early
  // return for loading.
  useLinkUnavailableAlert('Poll Unavailable', Boolean(deepLinkingError), () => dispatch(pollDeepLinkingReset()), navigation);

  // Opened by id, a poll held from an earlier link must not show while its own fetch runs.
  const ready = isFilled(shown) && (isFilled(data) || id === undefined || shown._id === id);
  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" color={Colors.gray} size="large" />
      </View>
    );
  }

  // `ready` is a constant test on the constant `shown`, so TypeScript carries its narrowing past
  // the return and `poll` cannot be null here.
  const poll = shown;
  const options = optionsOf(poll);
  const questionBody = textOf(poll.questionBody);
  // Only a literal `true` makes a poll public; a missing or odd value is treated as private.
  const publicVisible = poll.publicVisible === true;

  const onDismiss = () => {
    void dispatch(dismiss(poll._id, textOf(poll.type) || 'poll'));
    goBack();
  };

  const onSubmit = () => {
    // Besides guarding the press, this narrows `chosen` to a real option for the calls below.
    if (!chosen) return;
    void dispatch(answerPoll(chosen, poll as ForYouItem));
    MixpanelInstance.track('Answered Poll', { id: poll._id, title: textOf(poll.question), answer: chosen.text });
    // A private poll closes at once after submitting. Its answer view is therefore reached only
    // through the set-up, when the poll is opened again with a response.
    if (publicVisible) setResultsShown(true);
    else goBack();
  };

  let block;
  if (resultsShown) {
    // Percentages are read by index, so they must stay in step with this same filtered `options`
    // list.
    const percentages = pollPercentages(options, poll.voteCount, chosen?.text, responseOf(poll) !== '');
    // The index in the key keeps two options with equal text apart. Each bar starts one stagger
    // later than the row above: 0, 500 and 1000 ms for three options.
    block = options.map((option, index) => (
      <ResultRow
        key={`${index}-${option.text}`}
        text={option.text}
        percent={percentages[index]}
        chosen={option.text === chosen?.text}
        delay={index * RESULT_ROW_STAGGER}
      />
    ));
  } else if (privateShown) {
    block = chosen ? <ResultRow text={chosen.text} percent={100} chosen delay={0} /> : null;
  } else {
    block = <OptionList options={options} chosen={chosen} onChoose={setChosen} />;
  }

  let footer = null;
  if (resultsShown) {
    // With a `voteCount` of 9, a student who has just answered sees "10 Responses", while one
    // returning to an answered poll sees "9 Responses".
    footer = <Text style={styles.responses}>{`${countOf(poll.voteCount) + optimisticVotes} Responses`}</Text>;
  } else if (!privateShown) {
    footer = (
      <Button
        primary
        label="Submit Answer"
        accessibilityLabel="Submit Answer"
        disabled={!chosen}
        onPress={onSubmit}
        style={styles.submit}
        labelStyle={styles.submitLabel}
      />
    );
  }

  return (
    <ScrollView style={styles.container}>
      <Card
        style={styles.card}
        title={textOf(poll.question)}
        category="poll"
        imgSrc={getImage(poll as ImageFields)}
        onClose={goBack}
        moreOptions={{ Dismiss: onDismiss }}
      />
      {questionBody !== '' ? <Text style={styles.questionBody}>{questionBody}</Text> : null}
      <VisibilityBadge publicVisible={publicVisible} />
      <View style={styles.block}>{block}</View>
      {footer}
      <MoreOptionButtons dismiss onDismiss={onDismiss} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  card: { borderRadius: 0 },
  questionBody: { marginHorizontal: 20, marginTop: 20, fontSize: 16, fontWeight: 'bold', color: Colors.black },
  block: { marginVertical: 10 },
  responses: { marginHorizontal: 20, marginVertical: 10, fontSize: 15, color: Colors.grayDark },
  submit: { marginHorizontal: 20, marginTop: 10, paddingVertical: 14, borderRadius: 30 },
  submitLabel: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
});
