/*
 * Mounts the accessible list inside real navigators and checks which rows appear, what a screen
 * reader hears, and where a tap leads. renderRoute opens it on the Feed stack, so items travel as
 * route params and a tap ends on a screen that prints what it received. renderEmbedded passes
 * props straight to the component, and taps there are observed through a mocked onItemPress. Rows
 * are found by accessibility label, which for a post can differ from the visible text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TabParamList } from '@/navigation/types';
import { AccessibleListScreen as FeedAccessibleListScreen } from '@/screens/feed/AccessibleListScreen';

import { AccessibleListScreen, type AccessibleListItem } from './AccessibleListScreen';

const CONCERT = { _id: 'ev1', type: 'event', title: 'Spring Concert' };
const FAIR = { _id: 'ev2', type: 'event', title: 'Career Fair' };
const POLL = { _id: 'po1', type: 'poll', question: 'Best dining hall?', questionBody: 'Pick one' };
/**
 * Has no questionBody, so the label 'Poll: Favourite snack? ' ends in the space that would have
 * separated the two parts.
 */
const BARE_POLL = { _id: 'po2', type: 'poll', question: 'Favourite snack?' };
const LIBRARY = { _id: 'an1', type: 'announcement', title: 'Library Hours' };
const POST = { _id: 'p1', title: '<b>Hawks</b> win the opener' };

const Tabs = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator();
/**
 * Attached by renderRoute's container so that a test can ask which route has focus; renderEmbedded
 * leaves it unattached.
 */
const navigation = createNavigationContainerRef<TabParamList>();

/**
 * Prints the route's name and params as one string, so a single text match checks both target and
 * payload. JSON.stringify keeps key order, so an expected object must list its keys in the order
 * they arrive.
 */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

// The Feed stack opens the list as a route; the Events tab receives the events it opens.
function renderRoute(params?: object) {
  function Feed() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="AccessibleListScreen" component={FeedAccessibleListScreen as never} initialParams={params} />
        <Stack.Screen name="AnnouncementItemScreen" component={Shown} />
        <Stack.Screen name="PollItemScreen" component={Shown} />
        <Stack.Screen name="FeedItemScreen" component={Shown} />
      </Stack.Navigator>
    );
  }
  function Events() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="EventsScreen" component={Shown} />
        <Stack.Screen name="EventItemScreen" component={Shown} />
      </Stack.Navigator>
    );
  }
  render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator>
        <Tabs.Screen name="Feed" component={Feed} />
        <Tabs.Screen name="Events" component={Events} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The component calls useNavigation, so it needs a container even when its parent handles the
 * taps. No item screens are registered here.
 */
function renderEmbedded(props: Parameters<typeof AccessibleListScreen>[0]) {
  function Embedded() {
    return <AccessibleListScreen {...props} />;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="EventsScreen" component={Embedded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The list's rows: every button but the tab bar's.
const rowLabels = () =>
  screen
    .queryAllByRole('button')
    .map((node) => String(node.props.accessibilityLabel))
    .filter((label) => !/, tab, /.test(label));

describe('AccessibleListScreen', () => {
  it.each([
    ['an empty list', { data: [] }],
    ['no data', undefined],
  ])('opened with %s shows only "You Have No Items"', async (_case, params) => {
    renderRoute(params);
    expect(await screen.findByText('You Have No Items')).toBeTruthy();
    // The notice is plain text rather than a button, so an empty result shows that no row was
    // drawn beside it.
    expect(rowLabels()).toHaveLength(0);
  });

  it('gives one row per item, in order, each reading its kind and title', async () => {
    renderRoute({ data: [CONCERT, FAIR, POLL, LIBRARY, BARE_POLL, POST] });
    await screen.findByText('Event: Spring Concert');
    // FlatList renders ten items at first by default, so all six rows are mounted without
    // scrolling, and toEqual pins their order.
    expect(rowLabels()).toEqual([
      'Event: Spring Concert',
      'Event: Career Fair',
      'Poll: Best dining hall? Pick one',
      'Announcement: Library Hours',
      'Poll: Favourite snack? ',
      '<b>Hawks</b> win the opener',
    ]);
    // The post row shows its title without tags.
    expect(screen.getByText('Hawks win the opener')).toBeTruthy();
  });

  it('an event row opens the event on the Events tab with its Dismiss option', async () => {
    renderRoute({ data: [CONCERT] });
    fireEvent.press(await screen.findByRole('button', { name: 'Event: Spring Concert' }));
    expect(await screen.findByText(`EventItemScreen ${JSON.stringify({ data: CONCERT, dismissEvent: true })}`)).toBeTruthy();
    // getCurrentRoute gives the deepest focused route, so this shows that the Events tab gained
    // focus, not just that its text was mounted.
    expect(navigation.getCurrentRoute()?.name).toBe('EventItemScreen');
  });

  it.each<[string, AccessibleListItem, string, string, object]>([
    ['an announcement', LIBRARY, 'Announcement: Library Hours', 'AnnouncementItemScreen', { data: LIBRARY }],
    ['a poll', POLL, 'Poll: Best dining hall? Pick one', 'PollItemScreen', { data: POLL }],
    ['a post', POST, '<b>Hawks</b> win the opener', 'FeedItemScreen', { title: 'Article Details', data: POST }],
  ])('%s row opens its screen', async (_case, item, label, route, params) => {
    renderRoute({ data: [item] });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`${route} ${JSON.stringify(params)}`)).toBeTruthy();
  });

  it('embedded with event set, every row is an event row and taps go to onItemPress', async () => {
    const onItemPress = jest.fn();
    // The event flag outranks an item's own type: an announcement and a poll both take the event
    // branch.
    renderEmbedded({ data: [LIBRARY, POLL], event: true, onItemPress });
    fireEvent.press(await screen.findByRole('button', { name: 'Event: Library Hours' }));
    // POLL has a question but no title; the missing title becomes an empty string and the label
    // stops after the prefix.
    expect(screen.getByRole('button', { name: 'Event: ' })).toBeTruthy();
    expect(onItemPress).toHaveBeenCalledWith({ item: LIBRARY, type: 'event' });
  });

  it('embedded with personal calendar items, gives event and course rows', async () => {
    const onItemPress = jest.fn();
    const course = { _id: 'c1', title: 'Linear Algebra' };
    // A filled event field selects the event row, otherwise the course row is used; the wrapper's
    // type is not read.
    renderEmbedded({
      data: [
        { _id: 'u1', type: 'event', event: CONCERT },
        { _id: 'u2', type: 'course', course },
      ],
      userCalendarItems: true,
      onItemPress,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Event: Spring Concert' }));
    fireEvent.press(screen.getByRole('button', { name: 'Course: Linear Algebra' }));
    // The inner event or course is handed over, not the wrapper with id u1 or u2. Comparing the
    // whole call list also fixes order and count.
    expect(onItemPress.mock.calls).toEqual([[{ item: CONCERT, type: 'event' }], [{ item: course, type: 'course' }]]);
  });
});
