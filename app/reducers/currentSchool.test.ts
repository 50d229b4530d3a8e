/*
 * Covers the starting values of the school slice and how a school record is merged into it. The
 * merge cases all begin from the initial slice and differ in the payload, with the logo getting
 * the closest look because it is the one field the reducer treats specially. The last table checks
 * sign-out and unknown actions by identity.
 */
import { Colors, Images } from '@/config';

import { currentSchool, initialCurrentSchoolState } from './currentSchool';

describe('currentSchool', () => {
  // The name, coordinates and phone number are literals, so this case depends on the settings the
  // test run supplies.
  it('starts from the deployment, the theme and the brand pictures', () => {
    expect(initialCurrentSchoolState).toEqual({
      name: 'Harrowmere',
      themeColor: Colors.primary,
      darkTheme: true,
      logo: Images.logo,
      authLogo: Images.authLogo,
      latitude: '44.4759',
      longitude: '-73.2121',
      emergencyNumber: '555-010-0911',
      profileTabButton: {},
      advisors: [],
      programs: [],
      feedCategories: [],
      eventCategories: [],
      idLocations: [],
    });
  });

  // Differs from the initial slice in three fields, so a sign-out that did nothing could not pass.
  const LOADED = { ...initialCurrentSchoolState, name: 'Loaded', themeColor: '#112233', darkTheme: false };

  // A non-empty logo, text or record, is swapped for the built-in picture; an empty text is not
  // swapped and lands in the slice as it is.
  it.each([
    [
      'lays the school record over the slice',
      { name: 'Harrowmere College', themeColor: '#AA0000', darkTheme: false, idLocations: ['Library'] },
      { ...initialCurrentSchoolState, name: 'Harrowmere College', themeColor: '#AA0000', darkTheme: false, idLocations: ['Library'] },
    ],
    ['keeps the built-in logo for a backend logo text', { logo: 'https://cdn.example/logo.png' }, { ...initialCurrentSchoolState, logo: Images.logo }],
    ['keeps the built-in logo for a backend logo record', { logo: { uri: 'x' } }, { ...initialCurrentSchoolState, logo: Images.logo }],
    ['empties the logo for an empty one', { logo: '' }, { ...initialCurrentSchoolState, logo: '' }],
    ['adds fields the slice did not have', { website: 'https://harrowmere.example' }, { ...initialCurrentSchoolState, website: 'https://harrowmere.example' }],
  ])('GET_SCHOOL_DATA %s', (_name, payload, expected) => {
    expect(currentSchool(initialCurrentSchoolState, { type: 'GET_SCHOOL_DATA', payload })).toEqual(expected);
  });

  it.each([
    ['LOG_OUT returns the initial state', { type: 'LOG_OUT' }, initialCurrentSchoolState],
    ['an unknown type keeps the very slice', { type: 'GET_FEED_SUCCESS' }, LOADED],
  ])('%s', (_name, action, expected) => {
    // `toBe` asks for the very same object, so sign-out must return the shared initial state and
    // not a copy.
    expect(currentSchool(LOADED, action)).toBe(expected);
  });
});
