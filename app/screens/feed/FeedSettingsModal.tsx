/*
 * Lets the user switch feed categories on and off and reorder them, keeping the edits in local
 * state until "Done" is pressed. The regular list reports drags as row numbers, while the
 * accessible list moves entries directly, so two kinds of edit meet in `closeWindow`. That
 * function merges them through `orderedForSave`, sends the result, and on success reloads the feed
 * and goes back to it. On failure it stores an error message and leaves the edits in place for
 * another attempt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { reloadFeed } from '@/actions/feed';
import { updateCategories } from '@/api/session';
import { NavBarButton } from '@/components/NavBar';
import type { FeedStackParamList } from '@/navigation/types';
import { saveCategories, type FeedCategoryEntry } from '@/reducers/auth';
import { setError } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { FeedSettingsScreen } from './feedSettings/FeedSettingsScreen';
import { FeedSettingsScreenAccessible } from './feedSettings/FeedSettingsScreenAccessible';
import { initialOrder, moveEntry, orderedForSave, sortedEntries, toggleEntry, type MoveDirection } from './feedSettings/ordering';

type Props = NativeStackScreenProps<FeedStackParamList, 'FeedSettingsModal'>;

/**
 * One shared array keeps the selector's result identical between calls; a new `[]` each time would
 * look like a change and cause needless renders.
 */
const NO_ENTRIES: FeedCategoryEntry[] = [];
const NOT_SAVED = 'Unable to update feed order (101)';
const BROKE_OFF = 'Unable to update feed order (102)';

/** The student's choice of feed categories and their order; nothing is kept unless "Done" succeeds. */
export function FeedSettingsModal({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const accessible = useAppSelector((state) => state.app.accessible);
  const categories = useAppSelector((state) => state.contentCategories.categories);
  const entries = useAppSelector((state) => state.auth.currentUser?.feedCategoryOrder?.contentCategories ?? NO_ENTRIES);

  // The initializer runs on the first render only, so a later change of the stored entries does
  // not overwrite edits in progress.
  const [working, setWorking] = useState(() => sortedEntries(entries));
  const [pending, setPending] = useState<number[]>([]);
  // Rows follow the categories until the first drag, so a list that arrives late still shows.
  const [dragged, setDragged] = useState<number[] | null>(null);
  const initialRows = useMemo(() => initialOrder(working, categories), [working, categories]);
  const rows = dragged ?? initialRows;

  // The header button is created once; it reads the latest edits from here.
  const latest = useRef({ working, pending, categories });
  useEffect(() => {
    latest.current = { working, pending, categories };
  }, [working, pending, categories]);
  // A ref changes at once, whereas state would wait for the next render and let a quick second
  // press through.
  const saving = useRef(false);

  // Only the failure path releases the guard. After a success it stays set, so presses are ignored
  // while the screen closes.
  const closeWindow = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    dispatch(saveCategories(true));
    const { working: edited, pending: order, categories: known } = latest.current;
    let failure = NOT_SAVED;
    try {
      // Anything other than exactly `true` counts as not saved and leads to message 101; a thrown
      // error leads to 102.
      const saved = await dispatch(updateCategories(orderedForSave(edited, order, known)));
      if (saved === true) {
        // Not awaited, so the screen closes without waiting for the new feed.
        void dispatch(reloadFeed(true));
        navigation.popTo('FeedScreen');
        return;
      }
    } catch {
      failure = BROKE_OFF;
    }
    dispatch(setError(failure));
    dispatch(saveCategories(false));
    saving.current = false;
  }, [dispatch, navigation]);

  // Clears a saving flag that may still be set in the store from before this screen was mounted.
  useEffect(() => {
    dispatch(saveCategories(false));
  }, [dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => (
        <NavBarButton
          label="Done"
          accessibilityLabel="Done Button"
          position="right"
          confirmation
          showFeedSettingsActivityIndicator
          onPress={() => void closeWindow()}
        />
      ),
    });
  }, [navigation, closeWindow]);

  // The updater form works on the newest list, which lets the callback keep its identity without
  // listing `working` as a dependency.
  const checkById = useCallback((id: string) => setWorking((list) => toggleEntry(list, id)), []);
  const checkEntry = useCallback((entry: FeedCategoryEntry) => checkById(entry._id), [checkById]);
  const move = useCallback(
    (entry: FeedCategoryEntry, direction: MoveDirection) => setWorking((list) => moveEntry(list, entry, direction)),
    [],
  );
  // The same numbers are kept twice: `dragged` decides what is shown, `pending` what is merged in
  // when saving.
  const order = useCallback((next: number[]) => {
    setDragged(next);
    setPending(next);
  }, []);

  // This return has to stay below the hooks, because the setting can change while the screen is
  // mounted and React needs the same hooks on each render.
  if (accessible) return <FeedSettingsScreenAccessible working={working} onMove={move} onCheck={checkEntry} />;
  return (
    <FeedSettingsScreen
      categories={categories}
      rows={rows}
      working={working}
      onCheck={checkById}
      onOrder={order}
    />
  );
}
