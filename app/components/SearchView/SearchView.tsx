/*
 * Draws a search overlay that keeps the typed text and the focus state itself and reports
 * everything else through callbacks. Typing and pressing a suggestion take the same path, so the
 * parent hears of both in the same way and answers by passing new results. Below the header there
 * is one of three things: the results, else the suggestions, else nothing. The dimming belongs to
 * the suggestions and follows the focus of the field.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ListItem } from '@/components/ListItem';
import { BAR_HEIGHT, NavBarButton } from '@/components/NavBar';
import { Colors } from '@/config';

/** A search result: anything with a title to show. */
export interface SearchResult {
  title?: string;
  /**
   * Serves as the list key; without it the key comes from the position in the list.
   */
  _id?: string | number;
}

/**
 * For both lists null, undefined and an empty array mean the same: nothing to show.
 */
export interface SearchViewProps<T extends SearchResult> {
  /** Text shown in the empty field. */
  placeholder?: string;
  /** Called with the field's whole text on every change. */
  onChangeText: (text: string) => void;
  /** Called by "Cancel". */
  onCancel: () => void;
  /** Suggested searches, shown while there are no results. */
  trending?: readonly string[] | null;
  /** The results to list; they replace the suggestions. */
  results?: readonly T[] | null;
  /** Called with the pressed result. */
  onResultPress?: (result: T) => void;
}

/**
 * An _id of 2 gives "2", while a result without one at position 2 gives "index:2"; the prefix
 * keeps the two kinds from colliding. Position keys shift when the list is reordered.
 */
function resultKey(result: SearchResult, index: number): string {
  return result._id !== undefined ? `${result._id}` : `index:${index}`;
}

/** A full-screen search overlay with a field, "Cancel", suggestions and results. */
export function SearchView<T extends SearchResult>({
  placeholder,
  onChangeText,
  onCancel,
  trending,
  results,
  onResultPress,
}: SearchViewProps<T>) {
  const field = useRef<TextInput>(null);
  // The view owns the text: there is no prop to set or clear it from outside, and it starts empty
  // on each mount.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const hasResults = (results?.length ?? 0) > 0;
  const suggestions = trending ?? [];

  // The one way to alter the text. It updates the field and tells the parent, so the two can't
  // drift apart.
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  // Goes through change because setting a TextInput's value from code does not fire its
  // onChangeText, and the parent would never learn of the suggestion. The focus lets the user go
  // on typing.
  const suggest = (suggestion: string) => {
    change(suggestion);
    field.current?.focus();
  };

  // Leaves the focused state alone: the blur makes the field call onBlur, which clears it and so
  // removes the dimming.
  const unfocus = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };

  // The results list has keyboardShouldPersistTaps set to "always", so a tap reaches a row while
  // the keyboard is open instead of only closing it. The dimming is the last child of the
  // suggestions and therefore lies over them, which means that a tap there hides the keyboard and
  // doesn't choose a suggestion. Suggestion keys contain the index, so the same text may occur
  // twice.
  return (
    <View style={styles.overlay}>
      <View style={styles.header}>
        <View style={styles.field}>
          <FontAwesome5 name="search" size={14} color={Colors.gray} style={styles.searchIcon} />
          <TextInput
            ref={field}
            value={text}
            onChangeText={change}
            placeholder={placeholder}
            placeholderTextColor={Colors.gray}
            returnKeyType="search"
            keyboardAppearance="dark"
            autoCorrect={false}
            underlineColorAndroid="transparent"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
        </View>
        <NavBarButton label="Cancel" accessibilityLabel="Cancel Button" position="right" onPress={onCancel} />
      </View>
      {hasResults ? (
        <FlatList
          style={styles.results}
          data={results}
          keyExtractor={resultKey}
          keyboardShouldPersistTaps="always"
          renderItem={({ item }) => (
            <ListItem label={item.title} arrow={false} underlayColor={Colors.grayLight} onPress={() => onResultPress?.(item)} />
          )}
        />
      ) : suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          <Text style={styles.heading}>Recommended Searches</Text>
          {suggestions.map((suggestion, index) => (
            <Pressable
              key={`${index}:${suggestion}`}
              accessibilityRole="button"
              accessibilityLabel={`${suggestion} Button`}
              onPress={() => suggest(suggestion)}
              style={styles.suggestion}
            >
              <Text style={styles.suggestionText}>{suggestion}</Text>
            </Pressable>
          ))}
          {focused ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Hide Keyboard" onPress={unfocus} style={styles.dimmer} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dimmer is positioned against the suggestions block, not the overlay, so the header with the
 * field and "Cancel" stays uncovered and usable.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
    zIndex: 10,
  },
  header: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: Colors.primary,
  },
  field: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  searchIcon: { marginHorizontal: 8 },
  input: {
    flex: 1,
    height: 30,
    paddingVertical: 0,
    paddingRight: 8,
    fontSize: 15,
    color: Colors.black,
  },
  results: {
    flex: 1,
    backgroundColor: Colors.blackTransparentLight,
  },
  suggestions: {
    flex: 1,
    paddingHorizontal: 15,
    paddingTop: 20,
    backgroundColor: Colors.white,
  },
  heading: {
    marginBottom: 10,
    fontSize: 13,
    fontWeight: '600',
    color: Colors.gray,
  },
  suggestion: { paddingVertical: 8 },
  suggestionText: { fontSize: 17, color: Colors.primary },
  dimmer: {
    position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
    backgroundColor: Colors.blackTransparentLight,
  },
});
