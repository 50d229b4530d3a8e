/*
 * Compares fields of four slices' initial states with the values expected from the deployment that
 * the tests load. No reducer runs: the states are taken as their modules export them, so a change
 * to the deployment's settings has to be repeated in this table.
 */
import { initialDiningLocationState } from './diningLocation';
import { initialDirectoryItemsState } from './directoryItems';
import { initialEventsState } from './events';
import { initialHelpDeskState } from './helpDesk';

// Slices that copy deployment settings into their initial state.
describe('initial states from the deployment', () => {
  // Each label gives slice and field, so a failure names the setting's destination directly.
  it.each([
    ['events.trendingSearches', initialEventsState.trendingSearches, ['Concert', 'Career Fair', 'Hockey', 'Lecture', 'Yoga']],
    ['directoryItems.trendingSearches', initialDirectoryItemsState.trendingSearches, ['Library', 'Student Center', 'Gym', 'Science Hall', 'Admissions']],
    ['helpDesk.suggestions', initialHelpDeskState.suggestions, ['Internet Connection', "Can't Log in", 'Email Access', 'Update App']],
    ['helpDesk.telephone', initialHelpDeskState.telephone, '555-010-4357'],
    ['events.currentCategory', initialEventsState.currentCategory, { title: 'Recommended', _id: 'recommended' }],
    ['diningLocation.diningDescriptionProp', initialDiningLocationState.diningDescriptionProp, { name: 'locationTitle', title: 'name', description: 'description' }],
  ])('%s', (_name, value, expected) => {
    expect(value).toEqual(expected);
  });
});
