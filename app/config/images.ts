// The app's named pictures. Every require names a literal file so the bundler can
// collect it (and pick the @2x/@3x density files); `@client-override/` points at the
// current deployment's own pictures. The files are drawn by scripts/make-images.mjs.
import type { ImageSourcePropType } from 'react-native';

/**
 * The type each require is cast to. `require` itself yields `any`, so without the cast the entries
 * would pass unchecked wherever they are used. On iOS and Android the bundler normally replaces a
 * picture require with a numeric asset id, so treat a value as opaque and hand it to an image's
 * `source` instead of reading fields such as `uri` from it.
 */
export type Picture = ImageSourcePropType;

export const Images = {
  logo: require('@client-override/logo.png') as Picture,
  authLogo: require('@client-override/authLogo.png') as Picture,
  authBackground: require('../images/auth/authBackground.png') as Picture,
  authEmail: require('../images/auth/authEmail.png') as Picture,
  authLock: require('../images/auth/authLock.png') as Picture,
  onboardingCard: require('@client-override/onboardingCard.png') as Picture,
  diningHeader: require('../images/moreTab/diningHeader.png') as Picture,
  idPattern: require('../images/icons/profile/idPattern.png') as Picture,
  personaCard: require('../images/icons/profile/personaCard.png') as Picture,
  sortIllustration: require('../images/feedTab/sortIllustration.png') as Picture,
} as const;

// Names the backend may send as a More-tab item's `icon`.
const more = {
  athletics: require('../images/moreTab/athletics.png') as Picture,
  campusInvolvement: require('../images/moreTab/campusInvolvement.png') as Picture,
  campusMap: require('../images/moreTab/campusMap.png') as Picture,
  diningInfo: require('../images/moreTab/diningInfo.png') as Picture,
  helpDesk: require('../images/moreTab/helpDesk.png') as Picture,
  moodle: require('../images/moreTab/moodle.png') as Picture,
  tapingo: require('../images/moreTab/tapingo.png') as Picture,
  tutoring: require('../images/moreTab/tutoring.png') as Picture,
  healthServices: require('../images/moreTab/healthServices.png') as Picture,
  math: require('../images/moreTab/math.png') as Picture,
  school: require('@client-override/school.png') as Picture,
  career: require('../images/moreTab/career.png') as Picture,
  speakingLab: require('../images/moreTab/speakingLab.png') as Picture,
  add: require('../images/moreTab/add.png') as Picture,
  blackboard: require('../images/moreTab/blackboard.png') as Picture,
  bursar: require('../images/moreTab/bursar.png') as Picture,
  cfss: require('../images/moreTab/cfss.png') as Picture,
  financialAid: require('../images/moreTab/financialAid.png') as Picture,
  mathAndWriting: require('../images/moreTab/mathAndWriting.png') as Picture,
  portal: require('../images/moreTab/portal.png') as Picture,
  registrar: require('../images/moreTab/registrar.png') as Picture,
  residential: require('../images/moreTab/residential.png') as Picture,
  resources: require('../images/moreTab/resources.png') as Picture,
  universityCollege: require('../images/moreTab/universityCollege.png') as Picture,
  onlineTutor: require('../images/moreTab/onlineTutor.png') as Picture,
  canvas: require('../images/moreTab/canvas.png') as Picture,
  canvasGuide: require('../images/moreTab/canvasGuide.png') as Picture,
  disability: require('../images/moreTab/disability.png') as Picture,
  international: require('../images/moreTab/international.png') as Picture,
  library: require('../images/moreTab/library.png') as Picture,
  flag: require('../images/moreTab/flag.png') as Picture,
} as const;

/**
 * Derived from the table, so a new entry in `more` extends the union without a second edit. It
 * exists only at compile time and proves nothing about text received from the backend; such a name
 * has to go through `moreIcon`, which checks it at run time.
 */
export type MoreIconName = keyof typeof more;

/**
 * Icons sit at the top level or in a group, and the same name may occur in both with different
 * files: `Icons.calendar` is `icons/calendar.png`, while `Icons.profile.calendar` is
 * `icons/profile/calendar.png`. Take care to pick the intended level, since both compile. Each
 * entry of `tabs` is an `on` and `off` pair whose files add that state to the tab's name, as in
 * `feedOn.png` and `feedOff.png`. `more` is the very object that `moreIcon` searches, so an entry
 * added there is available by both routes.
 */
export const Icons = {
  dismiss: require('../images/icons/dismiss.png') as Picture,
  emergency: require('../images/icons/emergency.png') as Picture,
  twitter: require('../images/icons/twitter.png') as Picture,
  poll: require('../images/icons/poll.png') as Picture,
  addToAppleWallet: require('../images/icons/addToAppleWallet.png') as Picture,
  announcement: require('../images/icons/announcement.png') as Picture,
  bell: require('../images/icons/bell.png') as Picture,
  calendar: require('../images/icons/calendar.png') as Picture,
  calendarAdd: require('../images/icons/calendarAdd.png') as Picture,
  calendarAdded: require('../images/icons/calendarAdded.png') as Picture,
  location: require('../images/icons/location.png') as Picture,
  closeIcon: require('../images/icons/closeIcon.png') as Picture,
  courses: require('../images/icons/courses.png') as Picture,
  checkmark: require('../images/icons/checkmark.png') as Picture,
  clock: require('../images/icons/clock.png') as Picture,
  diningOpen: require('../images/icons/diningOpen.png') as Picture,
  diningClosed: require('../images/icons/diningClosed.png') as Picture,
  diningClock: require('../images/icons/diningClock.png') as Picture,
  filter: require('../images/icons/filter.png') as Picture,
  settings: require('../images/icons/settings.png') as Picture,
  search: require('../images/icons/search.png') as Picture,
  subscribe_to_calendar: require('../images/icons/subscribe_to_calendar.png') as Picture,
  like: require('../images/icons/like.png') as Picture,
  liked: require('../images/icons/liked.png') as Picture,
  telephone: require('../images/icons/telephone.png') as Picture,
  telephone_black: require('../images/icons/telephone_black.png') as Picture,
  envelope: require('../images/icons/envelope.png') as Picture,
  envelope_black: require('../images/icons/envelope_black.png') as Picture,
  external_link: require('../images/icons/external_link.png') as Picture,
  info: require('../images/icons/info.png') as Picture,
  chevronRight: require('../images/icons/chevronRight.png') as Picture,
  chevronTop: require('../images/icons/chevronTop.png') as Picture,
  chevronBottom: require('../images/icons/chevronBottom.png') as Picture,
  close: require('../images/icons/close.png') as Picture,
  apple: require('../images/icons/apple.png') as Picture,
  map: require('../images/icons/map.png') as Picture,
  moreIcon: require('../images/icons/moreIcon.png') as Picture,
  safari: require('../images/icons/safari.png') as Picture,
  scan: require('../images/icons/scan.png') as Picture,
  arrow: require('../images/icons/arrow.png') as Picture,
  feed: {
    twitterRetweet: require('../images/feedTab/twitterRetweet.png') as Picture,
    sortIcon: require('../images/feedTab/sortIcon.png') as Picture,
    sortHeader: require('../images/feedTab/sortHeader.png') as Picture,
    news: require('../images/feedTab/news.png') as Picture,
    athleticsNews: require('../images/feedTab/athleticsNews.png') as Picture,
    studentPaper: require('../images/feedTab/studentPaper.png') as Picture,
    announcement: require('../images/feedTab/announcement.png') as Picture,
    poll: require('../images/feedTab/poll.png') as Picture,
    event: require('../images/feedTab/event.png') as Picture,
    post: require('../images/feedTab/post.png') as Picture,
  },
  events: {
    addEvent: require('../images/eventsTab/addEvent.png') as Picture,
    removeEvent: require('../images/eventsTab/removeEvent.png') as Picture,
    location: require('../images/eventsTab/location.png') as Picture,
    people: require('../images/eventsTab/people.png') as Picture,
  },
  profile: {
    reportProblem: require('../images/icons/profile/reportProblem.png') as Picture,
    wallet: require('../images/icons/profile/wallet.png') as Picture,
    calendar: require('../images/icons/profile/calendar.png') as Picture,
    privacy: require('../images/icons/profile/privacy.png') as Picture,
  },
  tabs: {
    feed: {
      on: require('../images/tabs/feedOn.png') as Picture,
      off: require('../images/tabs/feedOff.png') as Picture,
    },
    events: {
      on: require('../images/tabs/eventsOn.png') as Picture,
      off: require('../images/tabs/eventsOff.png') as Picture,
    },
    profile: {
      on: require('../images/tabs/profileOn.png') as Picture,
      off: require('../images/tabs/profileOff.png') as Picture,
    },
    classes: {
      on: require('../images/tabs/classesOn.png') as Picture,
      off: require('../images/tabs/classesOff.png') as Picture,
    },
    more: {
      on: require('../images/tabs/moreOn.png') as Picture,
      off: require('../images/tabs/moreOff.png') as Picture,
    },
  },
  more,
} as const;

/** The More-tab picture for a backend icon name; unknown names (and non-text) give none. */
export function moreIcon(name: unknown): Picture | undefined {
  // The type test comes first because `hasOwnProperty` converts its argument to a key: the list
  // `['athletics']` would become `athletics` and be found. The own-property test then rejects
  // inherited names; `constructor` would otherwise return a function in place of a picture.
  // Matching is exact, so `Athletics` gives undefined, and so does `bell`, which is a key of
  // `Icons` but not of `more`.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(more, name)) return undefined;
  // The compiler does not narrow `name` from the `hasOwnProperty` call, so the cast states what
  // the line above has established. It would be wrong without that check.
  return more[name as MoreIconName];
}
