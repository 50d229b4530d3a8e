/*
 * Joins the slice reducers into the single reducer that computes the whole state tree. The keys of
 * the table become the keys of the tree, and their order is the order in which the slices are
 * computed and listed; the store tests compare it with a list of their own.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { announcements } from '@/reducers/announcements';
import { app } from '@/reducers/app';
import { auth } from '@/reducers/auth';
import { contentCategories } from '@/reducers/contentCategories';
import { courses } from '@/reducers/courses';
import { currentFeedCategories } from '@/reducers/currentFeedCategories';
import { currentSchool } from '@/reducers/currentSchool';
import { diningLocation } from '@/reducers/diningLocation';
import { directoryItems } from '@/reducers/directoryItems';
import { error } from '@/reducers/error';
import { events } from '@/reducers/events';
import { feed } from '@/reducers/feed';
import { helpDesk } from '@/reducers/helpDesk';
import { mealplan } from '@/reducers/mealplan';
import { more } from '@/reducers/more';
import { navigation } from '@/reducers/navigation';
import { notifications } from '@/reducers/notifications';
import { polls } from '@/reducers/polls';
import { userCalendarItems } from '@/reducers/userCalendarItems';

/** The 19 slices of the state tree, in their fixed order. */
export const sliceReducers = {
  announcements,
  app,
  auth,
  courses,
  currentFeedCategories,
  contentCategories,
  currentSchool,
  directoryItems,
  error,
  events,
  feed,
  mealplan,
  notifications,
  userCalendarItems,
  helpDesk,
  navigation,
  diningLocation,
  more,
  polls,
};

/**
 * combineReducers hands back the previous state object itself when no slice changed. It throws
 * when a slice reducer returns undefined, so each one needs an initial state.
 */
export const rootReducer = combineReducers(sliceReducers);

export type SlicesState = ReturnType<typeof rootReducer>;
