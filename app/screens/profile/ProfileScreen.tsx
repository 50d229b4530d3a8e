/*
 * Renders the student's profile page from the Redux store and fetches fresh data for it. On mount,
 * and again on pull to refresh, it dispatches requests for the user and the meal plan; the
 * selectors then feed the store's values back into the render. Values of uncertain shape, such as
 * the welcome week and the school's button, are checked at run time before a block is drawn from
 * them. The header buttons lead to the notifications and user settings screens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { getMealPlan } from '@/actions/mealplan';
import { registerForPush } from '@/actions/notifications';
import { getCurrentUser } from '@/api/session';
import { NavBarButton } from '@/components/NavBar';
import { Colors, flag, Icons, setting } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { handleOpenUrl } from '@/platform/links';
import { selectCurrentUser, type User } from '@/reducers/auth';
import { selectAggregateCount } from '@/reducers/feed';
import { selectMealPlan } from '@/reducers/mealplan';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { AdvisorsSection, advisorsOf } from './profile/AdvisorsSection';
import { MealPlanSections } from './profile/MealPlanSections';
import { OrientationCard, type WelcomeWeek } from './profile/OrientationCard';
import { RoundedButton } from './profile/RoundedButton';
import { Section, SectionItem } from './profile/Section';
import { StudentIdCard } from './StudentIdCard';

// The card draws the user record it is handed, as the page passes it.
const IdCard = StudentIdCard as ComponentType<{ user: User }>;

type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileScreen'>;

/**
 * An empty string counts as no text, so a school button with a blank title or URL is not drawn.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The student's page: ID card, orientation, advisors, meal plan and counts. */
export function ProfileScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector(selectCurrentUser);
  const schoolAdvisors = useAppSelector((state) => state.currentSchool.advisors);
  const profileTabButton = useAppSelector((state) => state.currentSchool.profileTabButton);
  const aggregateCount = useAppSelector(selectAggregateCount);
  const mealPlan = useAppSelector(selectMealPlan);

  // A layout effect sets the header buttons before the screen is painted, so the bar does not
  // first appear without them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <NavBarButton
          icon={Icons.bell}
          accessibilityLabel="Notifications Button"
          renderNotificationBadge
          onPress={() => navigation.navigate('NotificationsScreen')}
        />
      ),
      headerRight: () => (
        <NavBarButton
          position="right"
          icon={Icons.settings}
          accessibilityLabel="User Settings Button"
          onPress={() => navigation.navigate('UserSettingsScreen')}
        />
      ),
    });
  }, [navigation]);

  // The token is read from the store when the thunk runs, not through a selector. That keeps it
  // out of the dependencies, so signing in or out does not change refresh and thereby rerun the
  // mount effect below, which would track another view.
  const refresh = useCallback(() => {
    dispatch((next, getState) => {
      // Signed out there is nobody to refresh: the calls would only carry "Bearer null".
      if (!getState().auth.authToken) return;
      // Neither promise is awaited, so the meal plan request does not wait for the user request to
      // finish.
      void next(getCurrentUser());
      void next(getMealPlan());
    });
  }, [dispatch]);

  // The view is tracked even when signed out; the refresh and the push registration each check the
  // token for themselves.
  useEffect(() => {
    refresh();
    MixpanelInstance.track('Viewed Student ID');
    // Creating this screen is what registers the phone for pushes.
    dispatch((next, getState) => {
      if (getState().auth.authToken) void next(registerForPush());
    });
  }, [dispatch, refresh]);

  // The student's own advisors replace the school's list and are never merged with it: with one
  // own and three school advisors, one is shown. The school's list is used when the own list comes
  // out empty.
  const ownAdvisors = advisorsOf(currentUser?.advisors);
  const advisors = ownAdvisors.length > 0 ? ownAdvisors : advisorsOf(schoolAdvisors);
  // The cast checks nothing inside the record; isRecord has merely established that it is a plain
  // object rather than null, an array or a primitive.
  const welcomeWeek = isRecord(currentUser?.welcomeWeek) ? (currentUser.welcomeWeek as WelcomeWeek) : null;
  const scholarships = currentUser?.numberOfScholarships;
  const buttonTitle = profileTabButton?.title;
  const buttonUrl = profileTabButton?.url;

  // The cast holds because the button calling this is rendered only when isText accepts buttonUrl.
  const openSchoolButton = () => {
    MixpanelInstance.track('Open Profile Button Url');
    void handleOpenUrl(buttonUrl as string);
  };

  // Each conditional block drops out on its own: zero scholarships hide the financial aid section,
  // while a missing aggregate count is still shown as 0. The refresh control stays at
  // refreshing={false}, so the spinner does not follow the progress of the requests.
  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {flag('ID_CARD_ENABLED') && currentUser ? <IdCard user={currentUser} /> : null}
      {welcomeWeek ? <OrientationCard welcomeWeek={welcomeWeek} /> : null}
      <AdvisorsSection advisors={advisors} />
      <MealPlanSections mealPlan={mealPlan} />
      {isText(buttonTitle) && isText(buttonUrl) ? (
        <View style={styles.schoolButton}>
          <RoundedButton wide label={buttonTitle} accessibilityLabel={buttonTitle} onPress={openSchoolButton} />
        </View>
      ) : null}
      {typeof scholarships === 'number' && scholarships > 0 ? (
        <Section title="Financial Aid">
          <SectionItem label={`${scholarships} Accepted Scholarships`} />
        </Section>
      ) : null}
      {flag('AGGREGATE_COUNT_ENABLED') ? (
        <Section title={setting('AGGREGATE_COUNT_NAME')}>
          <SectionItem label={String(aggregateCount ?? 0)} />
        </Section>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 30 },
  schoolButton: { paddingHorizontal: 20, paddingVertical: 16 },
});
