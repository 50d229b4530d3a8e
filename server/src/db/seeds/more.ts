/*
 * Fills the menu items, featured cards, directory, help articles, support cases and dining
 * locations of one school through a single repository. Menu and featured entries are written out
 * one by one because each shows a different mix of links, routes and images. People in the
 * directory are generated by combining two name lists, with a running counter deciding department,
 * title and missing contact data. Articles and cases get dates counted back from `now`, while
 * dining hours are local clock times paired with a zone and do not depend on the seeding moment.
 */
import type { Db } from '../database';
import type { Repositories } from '../repositories';
import type { NewDirectoryItem, WeeklyHours } from '../repositories/more';
import { DEMO_CLOUD_NAME, DEMO_STUDENTS } from '../seed';

import type { SeedContext } from './courses';

/** The campus clocks, for the dining hours. */
export const DINING_TIME_ZONE = 'America/New_York';
/** Seeded directory entries: more than two pages of twenty. */
export const DIRECTORY_PEOPLE = 36;

/**
 * A fixed 24 hours, used for ages of articles and cases, not for local dates.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Twelve first names times three last names give the 36 of DIRECTORY_PEOPLE. That constant is not
 * computed from the lists, so they have to change together. The initials are all different, which
 * keeps the generated e-mail handles unique within a last name.
 */
const FIRST_NAMES = ['Amara', 'Bruno', 'Carys', 'Dmitri', 'Elif', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonah', 'Keiko', 'Luca'];
const LAST_NAMES = ['Abbott', 'Brennan', 'Castillo'];
/**
 * Six departments divide the twelve first names evenly, so people with the same first name share a
 * department, and each department gets six people.
 */
const DEPARTMENTS = ['Biology', 'History', 'Mathematics', 'Economics', 'English', 'Physics'];

/**
 * `hours` in these details is free text, unlike the structured opening hours of the dining
 * locations. E-mail and phone are optional, and the entries leave out one, both or neither.
 */
const PLACES: NewDirectoryItem[] = [
  {
    type: 'place',
    name: 'Ashcombe Library',
    email: 'library@harrowmere.example',
    phone: '555-010-3100',
    details: { location: 'North Quad', hours: 'Mon-Thu 7:30 AM-1:00 AM, Fri 7:30 AM-8:00 PM' },
  },
  { type: 'place', name: 'Student Center', phone: '555-010-3200', details: { location: 'Central Quad' } },
  { type: 'place', name: 'Harrow Hall Gym', email: 'recsports@harrowmere.example', phone: '555-010-3300', details: { location: 'East Campus' } },
  { type: 'place', name: 'Science Hall', phone: '555-010-3400', details: { location: 'South Quad' } },
  { type: 'place', name: 'Admissions Office (Lark Hall)', email: 'admissions@harrowmere.example', phone: '555-010-3500', details: { location: 'Lark Hall, Room 100' } },
  // A place the directory lists without any contact data.
  { type: 'place', name: 'Quad Lawn', details: { location: 'Central Quad' } },
  { type: 'place', name: 'Print Centre', email: 'print@harrowmere.example', details: { location: 'Ashcombe Library, Lower Level' } },
  { type: 'place', name: '100% Recycled Bookshop', phone: '555-010-3700', details: { location: 'Student Center, Level 1' } },
];

/**
 * Keys are day numbers with 0 for Sunday, so 1 to 5 are Monday to Friday. Days 0 and 6 have no
 * entry, which leaves the weekend without opening hours. Each day gets its own array with a single
 * opening period.
 */
const weekdays = (open: string, close: string): WeeklyHours => ({
  1: [{ open, close }],
  2: [{ open, close }],
  3: [{ open, close }],
  4: [{ open, close }],
  5: [{ open, close }],
});

/** Seeds the More tab, directory, help desk and dining data of the demo school; called inside the seed transaction. */
export function seedMore(db: Db, repos: Repositories, context: SeedContext): void {
  // Counts as a use of the parameter; the writes below go through the repository.
  void db;
  // The repository object is taken out, not its methods, so calls such as `more.addItem` keep
  // their `this`.
  const { more } = repos;
  const { now, publicUrl, schoolId } = context;
  const page = (slug: string) => `${publicUrl}/pages/${slug}`;
  // Returns a full address. The `cloudinary` fields below take the bare path, such as
  // `harrowmere/library`, instead.
  const picture = (path: string) => `${publicUrl}/images/${DEMO_CLOUD_NAME}/image/upload/${path}.png`;

  // Every kind of icon (built-in name, remote address, image-source record, unknown name) and of link.
  more.addItem(schoolId, { title: 'Library', icon: 'library', url: page('library') });
  // A web address together with both platform links. The Android form is an intent link: the app's
  // scheme stands after `#Intent;` and not at the front, and `end` closes it.
  more.addItem(schoolId, {
    title: 'Canvas',
    icon: 'canvas',
    url: page('canvas'),
    iosUrl: 'canvas-student://harrowmere.example',
    androidUrl: 'intent://harrowmere.example#Intent;scheme=canvas-student;end',
  });
  more.addItem(schoolId, { title: 'Campus Map', icon: 'campusMap', url: page('campus-map') });
  more.addItem(schoolId, { title: 'Dining Info', icon: 'diningInfo', url: page('dining') });
  more.addItem(schoolId, { title: 'IT Help Desk', icon: 'helpDesk', url: page('help-desk') });
  // This entry has a `key` naming a screen of the app and no address, so it depends on the route
  // and not on a page.
  more.addItem(schoolId, { title: 'Campus Events', icon: 'campusInvolvement', key: 'Events' });
  more.addItem(schoolId, { title: 'My Classes', icon: 'registrar', key: 'Classes' });
  // Both a link and a route: the link wins.
  more.addItem(schoolId, { title: 'Athletics', icon: 'athletics', url: page('athletics'), key: 'Events' });
  // `icon` is a plain string here too, but holds an address; the same field holds a built-in name
  // in the entries above.
  more.addItem(schoolId, { title: 'Interlibrary Loan', icon: picture('harrowmere/library'), url: page('interlibrary-loan') });
  // The same kind of address wrapped in a record with `uri`, so code reading `icon` has to handle
  // an object as well as a string.
  more.addItem(schoolId, { title: 'Student Center', icon: { uri: picture('harrowmere/student-center') }, url: page('student-center') });
  // Only platform links, no web address.
  more.addItem(schoolId, {
    title: 'Campus Shuttle',
    icon: 'residential',
    iosUrl: 'harrowmere-shuttle://routes',
    androidUrl: 'intent://routes#Intent;scheme=harrowmere-shuttle;end',
  });
  more.addItem(schoolId, { title: 'Planetarium Shows', icon: 'planetarium', url: page('planetarium') });
  // Neither a link nor a route: opening it only counts the tap.
  more.addItem(schoolId, { title: 'Coming Soon', icon: 'flag' });

  // `title` is the short name and `featureTitle` the headline. This card has both image forms plus
  // a crop; the later ones have one form or no image.
  more.addFeatured(schoolId, {
    title: 'Library',
    featureTitle: 'Late-night study at Ashcombe Library',
    description: 'Open until 1 AM from Monday to Thursday during the term.',
    imageUrl: picture('harrowmere/library'),
    cloudinary: { path: 'harrowmere/library' },
    crop: { x: 0, y: 20, width: 480, height: 240 },
    url: page('library'),
  });
  // A card that opens a route: `key` names it, and `navTitle` goes with it. There is no `url`, and
  // the image is given by path alone.
  more.addFeatured(schoolId, {
    title: 'Student Center',
    featureTitle: 'Meet your clubs at the Student Center',
    description: 'Over eighty student organisations, all in one place.',
    cloudinary: { path: 'harrowmere/student-center' },
    key: 'Events',
    navTitle: 'Campus Events',
  });
  // The opposite case: a full image address and a web link, without path, crop or route.
  more.addFeatured(schoolId, {
    title: 'Dining',
    featureTitle: 'New menus at Fenwick Dining Hall',
    description: 'Seasonal dishes from local farms every weekday.',
    imageUrl: picture('harrowmere/dining'),
    url: page('dining'),
  });
  // Only platform links: the carousel goes to the route instead.
  more.addFeatured(schoolId, {
    title: 'Campus Shuttle',
    featureTitle: 'Ride the campus shuttle',
    description: 'Live routes and stops.',
    iosUrl: 'harrowmere-shuttle://routes',
    androidUrl: 'intent://routes#Intent;scheme=harrowmere-shuttle;end',
    key: 'Events',
    navTitle: 'Shuttle Events',
  });

  // Runs on across both loops from 0 to 35 and is not reset per last name, so the remainders below
  // follow one continuous sequence.
  let person = 0;
  // The last name is the outer loop, so the twelve Abbotts are added first, then the Brennans and
  // the Castillos.
  for (const last of LAST_NAMES) {
    for (const first of FIRST_NAMES) {
      const department = DEPARTMENTS[person % DEPARTMENTS.length];
      // First initial plus last name in lower case: Amara Abbott becomes `aabbott`.
      const handle = `${first[0]}${last}`.toLowerCase();
      // E-mail is missing for persons 3, 10, 17, 24 and 31, and phone for 4, 9, 14 and so on up to
      // 34. Person 24, Amara Castillo, matches both rules and has neither. Phone numbers end in
      // 4000 plus the counter, so they do not repeat. Every third person is a professor; since the
      // departments repeat every six, Biology and Economics consist of professors and the other
      // four of lecturers.
      more.addDirectoryItem(schoolId, {
        type: 'person',
        name: `${first} ${last}`,
        // Some staff list no e-mail or no phone.
        email: person % 7 === 3 ? undefined : `${handle}@harrowmere.example`,
        phone: person % 5 === 4 ? undefined : `555-010-${String(4000 + person).padStart(4, '0')}`,
        details: { title: person % 3 === 0 ? 'Professor' : 'Lecturer', department },
      });
      // Must come after the entry is added, since department, phone and the gaps are all derived
      // from the current value.
      person += 1;
    }
  }
  // The eight places follow the 36 people, which makes 44 directory entries.
  for (const place of PLACES) more.addDirectoryItem(schoolId, place);

  // Turns an age in days into a date; a larger number is older.
  const published = (days: number) => new Date(now.getTime() - days * DAY_MS);
  // The entries have no date of their own; it is derived from their position when they are stored.
  // Some search words occur in several articles: `password` is a keyword of both the first and the
  // second.
  const articles = [
    {
      articleNumber: 'KB-000101',
      title: 'Reset your Harrowmere password',
      summary: 'Change a forgotten or expired password for e-mail, Canvas and Wi-Fi.',
      resolution: '<p>Open the account page, choose <strong>Forgot password</strong> and follow the e-mailed link.</p>',
      keywords: 'password reset login account',
      views: 950,
    },
    {
      articleNumber: 'KB-000102',
      title: "Can't log in to Canvas",
      summary: 'What to check when Canvas refuses your user name or password.',
      resolution: '<p>Sign out of every campus service, clear the browser cache and sign in again.</p>',
      keywords: 'canvas login password',
      views: 610,
    },
    {
      articleNumber: 'KB-000103',
      title: 'Connect to the campus Wi-Fi (eduroam)',
      summary: 'Settings for laptops and phones on the Internet Connection of the campus.',
      resolution: '<p>Choose the network <em>eduroam</em> and sign in with your full e-mail address.</p>',
      keywords: 'internet connection wifi eduroam',
      views: 720,
    },
    {
      articleNumber: 'KB-000104',
      title: 'Email Access on your phone',
      summary: 'Add your student mailbox to the mail app of your phone.',
      resolution: '<p>Add an Exchange account with your student e-mail address.</p>',
      keywords: 'email mail phone',
      views: 380,
    },
    {
      articleNumber: 'KB-000105',
      title: 'Update App: getting the latest Harrowmere app',
      summary: 'Why and how to update the campus app.',
      resolution: '<p>Open your phone’s app store and choose <strong>Update</strong>.</p>',
      keywords: 'update app version',
      views: 120,
    },
    {
      articleNumber: 'KB-000106',
      title: 'Printing at 100% scale (Print Centre)',
      summary: 'Keep documents from shrinking when printed on campus printers.',
      resolution: '<p>In the print dialogue choose <strong>Actual size</strong>.</p>',
      keywords: 'print printer scale',
      views: 90,
    },
  ];
  // Ages grow by 11 days per position: 30 days for the first article, 41 for the second and 85 for
  // the sixth. Moving an article in the array therefore also changes its date.
  articles.forEach((article, index) => more.addArticle(schoolId, { ...article, publishedAt: published(30 + index * 11) }));

  const [alice, ben] = DEMO_STUDENTS;
  // Cases belong to a student and not to the school, so the first argument is a user id here.
  more.createCase(alice.id, {
    subject: 'Wi-Fi drops in Lark Hall',
    description: 'My laptop loses the eduroam connection every few minutes in Lark Hall.',
    status: 'Closed',
    createdAt: published(20),
  });
  // Alice's second case is newer and still open, so her list holds two different states.
  more.createCase(alice.id, {
    subject: 'Canvas course missing',
    description: 'BIO 101 does not show in my Canvas dashboard.',
    status: 'In Progress',
    createdAt: published(2),
  });
  // No `status` is passed, unlike in the two cases above, so the value of a new case is left to
  // `createCase`.
  more.createCase(ben.id, {
    subject: 'Printer quota',
    description: 'My print quota shows zero at the start of the term.',
    createdAt: published(1),
  });

  const tz = DINING_TIME_ZONE;
  // A day may hold several periods: on a weekday at 10:45 the hall is between breakfast, which
  // ends at 10:30, and lunch at 11:00. `Object.fromEntries` turns the day numbers into string
  // keys, and a lookup by number still finds them. The weekend keys 0 and 6 do not overlap with 1
  // to 5, so the order of the spread does not matter here.
  more.addDiningLocation(schoolId, {
    name: 'Fenwick Dining Hall',
    locationTitle: 'Fenwick Hall, Ground Floor',
    description: 'All-you-care-to-eat dining with a salad bar, grill and bakery.',
    address: '12 College Row',
    imageUrl: picture('harrowmere/dining'),
    timeZone: tz,
    hours: {
      ...Object.fromEntries(
        [1, 2, 3, 4, 5].map((day) => [day, [{ open: '07:00', close: '10:30' }, { open: '11:00', close: '14:00' }, { open: '17:00', close: '20:30' }]]),
      ),
      0: [{ open: '10:00', close: '14:00' }, { open: '17:00', close: '20:00' }],
      6: [{ open: '10:00', close: '14:00' }, { open: '17:00', close: '20:00' }],
    },
    menus: [
      { period: 'Breakfast', stations: [{ name: 'Griddle', items: ['Buttermilk pancakes', 'Scrambled eggs'] }] },
      { period: 'Lunch', stations: [{ name: 'Grill', items: ['Veggie burger', 'Grilled chicken'] }, { name: 'Salad Bar', items: ['Garden salad'] }] },
      { period: 'Dinner', stations: [{ name: 'Hearth', items: ['Roast squash lasagne'] }] },
    ],
  });
  // Uses the weekday helper, so Saturday and Sunday are absent. The one menu is named `All Day`,
  // matching the single period from 07:30 to 16:00.
  more.addDiningLocation(schoolId, {
    name: 'Lark Hall Café',
    locationTitle: 'Lark Hall, Level 2',
    description: 'Coffee, pastries and sandwiches to go.',
    address: '3 Lark Lane',
    timeZone: tz,
    hours: { ...weekdays('07:30', '16:00') },
    menus: [{ period: 'All Day', stations: [{ name: 'Coffee Bar', items: ['Espresso', 'Chai latte', 'Almond croissant'] }] }],
  });
  // Open on all seven days until midnight. Writing the end as `24:00` keeps it later than `20:00`
  // on the same day, also when the strings are compared; `00:00` would sort before the opening
  // time. This location is added without menus.
  more.addDiningLocation(schoolId, {
    name: 'Night Owl Grill',
    locationTitle: 'Student Center, Lower Level',
    description: 'Late-night burgers and fries.',
    address: '1 Central Quad',
    timeZone: tz,
    hours: Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [day, [{ open: '20:00', close: '24:00' }]])),
  });
  // Closed for the whole week: no hours at all.
  more.addDiningLocation(schoolId, {
    name: 'Summit Snack Bar',
    locationTitle: 'Harrow Hall Gym, Lobby',
    description: 'Closed for renovation this term.',
    address: '40 East Campus Drive',
    timeZone: tz,
    hours: {},
  });
}
