import type { FastifyInstance } from 'fastify';
import { HARROWMERE_SCHOOL_ID } from '../../../src/db/seed';
import { CAMPUS_TIME_ZONE } from '../../../src/db/seeds/courses';
import type { CoursesHistorical, Enrollment, TermGroup, YearRecord } from '../../../src/db/repositories/courses';
import { minuteOfDay } from '../../../src/db/repositories/courses';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

const URL = '/mobile/v1/courses-historical';
const HOUR_MS = 60 * 60 * 1000;

const allEnrollments = (data: CoursesHistorical): Enrollment[] => [
  ...Object.values(data.inProgressEnrollments).flatMap((t) => t.enrollments),
  ...Object.values(data.futureEnrollments).flatMap((t) => t.enrollments),
  ...Object.values(data.pastEnrollmentsByYear).flatMap((year) =>
    Object.entries(year)
      .filter(([key]) => key !== 'enrollmentCount')
      .flatMap(([, term]) => (term as TermGroup).enrollments),
  ),
];
const listings = (group: TermGroup) => group.enrollments.map((e) => e.courseId.sections.map((s) => `${s.subject} ${s.catalogNumber}`).join('+'));

describe('courses routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  const get = (userId: string = ALICE.id, url = URL) => app.inject({ method: 'GET', url, headers: appHeaders(tokens[userId]) });
  const historical = async (userId: string = ALICE.id): Promise<CoursesHistorical> => {
    const response = await get(userId);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  describe('GET /courses-historical', () => {
    it('groups the seeded enrolments into the term in progress, the next term and the two past years', async () => {
      const data = await historical();
      expect(Object.keys(data)).toEqual(['inProgressEnrollments', 'futureEnrollments', 'pastEnrollmentsByYear']);
      expect(Object.keys(data.inProgressEnrollments)).toEqual(['Spring 2026']);
      const spring = data.inProgressEnrollments['Spring 2026'];
      expect(spring.enrollmentCount).toBe(4);
      expect(listings(spring)).toEqual(['CS 150+CS 150L', 'ENGL 105', 'ENVS 210', 'MATH 221']);
      expect(data.futureEnrollments).toEqual({ 'Fall 2026': { enrollments: expect.any(Array) } });
      expect(listings(data.futureEnrollments['Fall 2026'])).toEqual(['CS 250', 'ENVS 330']);
      expect(Object.keys(data.pastEnrollmentsByYear)).toEqual(['2024', '2025']);
    });

    it('gives each past year its course count and its terms in term order', async () => {
      const response = await get();
      const data: CoursesHistorical = response.json().data;
      const summary = (year: YearRecord) =>
        Object.fromEntries(Object.entries(year).map(([key, value]) => [key, typeof value === 'number' ? value : (value as TermGroup).enrollments.map((e) => e.grade)]));
      expect(summary(data.pastEnrollmentsByYear['2024'])).toEqual({ enrollmentCount: 3, 'Spring 2024': ['A', ''], 'Fall 2024': ['B'] });
      expect(summary(data.pastEnrollmentsByYear['2025'])).toEqual({
        enrollmentCount: 6,
        'Spring 2025': ['A-', 'C+', 'W'],
        'Fall 2025': ['B+', 'F', 'D'],
      });
      // Term names are walked in the order sent, so the text itself must have spring first.
      expect(response.body.indexOf('"Spring 2025"')).toBeLessThan(response.body.indexOf('"Fall 2025"'));
      expect(response.body.indexOf('"enrollmentCount":6')).toBeLessThan(response.body.indexOf('"Spring 2025"'));
    });

    it('sends every field the course screens read', async () => {
      const data = await historical();
      const [programming, , watershed, calculus] = data.inProgressEnrollments['Spring 2026'].enrollments;
      expect(watershed).toEqual({
        _id: expect.any(String),
        grade: '',
        courseId: {
          _id: expect.any(String),
          meetings: [
            { buildingName: 'Science Hall', roomNumber: '101', days: 'MW', startTime: '09:30 AM', endTime: '10:45 AM' },
            { buildingName: 'Greenhouse Classroom', roomNumber: '', days: 'F', startTime: '01:00 PM', endTime: '03:50 PM' },
          ],
          sections: [
            {
              _id: expect.any(String),
              title: 'Watershed Ecology',
              subject: 'ENVS',
              catalogNumber: '210',
              creditHours: 4,
              meetingType: 'Lecture',
              campus: 'Main Campus',
              buildingName: '',
              roomNumber: '',
              days: '',
              startTime: '',
              endTime: '',
              meetings: [],
              instructors: [{ name: 'Dr. Miriam Okafor', email: 'mokafor@harrowmere.example', phone: '555-010-2231' }],
            },
          ],
        },
      });
      expect(programming.courseId.sections.map((s) => s.instructors)).toEqual([
        [{ name: 'Prof. Ravi Menon', email: 'rmenon@harrowmere.example' }, { name: 'Jordan Pike' }],
        [{ name: 'Jordan Pike' }],
      ]);
      expect(calculus.courseId.meetings).toEqual([]);
      expect(calculus.courseId.sections[0].meetings).toHaveLength(2);
    });

    it('answers a student without enrolments with three empty records', async () => {
      expect(await historical(BEN.id)).toEqual({ inProgressEnrollments: {}, futureEnrollments: {}, pastEnrollmentsByYear: {} });
    });

    it("shows each student only their own enrolments, also of a course they share", async () => {
      const alice = allEnrollments(await historical(ALICE.id));
      const chloe = await historical(CHLOE.id);
      expect(listings(chloe.inProgressEnrollments['Spring 2026'])).toEqual(['ENGL 105', 'MUS 240']);
      expect(Object.keys(chloe.pastEnrollmentsByYear)).toEqual(['2025']);
      const aliceIds = new Set(alice.map((e) => e._id));
      expect(allEnrollments(chloe).some((e) => aliceIds.has(e._id))).toBe(false);
      const shared = (list: Enrollment[]) => list.find((e) => e.courseId.sections[0].catalogNumber === '105')!;
      expect(shared(allEnrollments(chloe)).courseId._id).toBe(shared(alice).courseId._id);
    });

    it('lists an enrolment only for the student it belongs to', async () => {
      const term = app.repos.courses.createTerm({
        schoolId: HARROWMERE_SCHOOL_ID,
        name: 'Winter 2026',
        yearLabel: '2026',
        startDate: '2026-01-02',
        endDate: '2026-03-20',
        timeZone: CAMPUS_TIME_ZONE,
      });
      const { courseId } = app.repos.courses.createCourse({ termId: term, sections: [{ title: 'Robotics', subject: 'CS', catalogNumber: '199' }] });
      const id = app.repos.courses.enroll({ userId: BEN.id, courseId, grade: '' });
      expect((await historical(BEN.id)).inProgressEnrollments['Winter 2026']).toEqual({
        enrollments: [expect.objectContaining({ _id: id })],
        enrollmentCount: 1,
      });
      expect(allEnrollments(await historical(ALICE.id)).some((e) => e._id === id)).toBe(false);
    });

    it.each([`${URL}?`, `${URL}?offset=60&userId=user-ben`])('ignores query fields: %s', async (url) => {
      const response = await get(ALICE.id, url);
      expect(response.statusCode).toBe(200);
      expect(Object.keys(response.json().data.pastEnrollmentsByYear)).toEqual(['2024', '2025']);
    });

    it.each<[string, Record<string, string>]>([
      ['no token', {}],
      ['an unknown token', { authorization: 'Bearer notasessiontoken000000' }],
    ])('answers 401 with %s', async (_name, headers) => {
      const response = await app.inject({ method: 'GET', url: URL, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });

  describe('term classification', () => {
    // NOW is 10:00 on 2 March 2026 in the campus zone, and already 3 March east of the date line.
    it.each<[string, string, string, string, keyof CoursesHistorical]>([
      ['ended yesterday', '2026-01-05', '2026-03-01', CAMPUS_TIME_ZONE, 'pastEnrollmentsByYear'],
      ['ends today', '2026-01-05', '2026-03-02', CAMPUS_TIME_ZONE, 'inProgressEnrollments'],
      ['starts today', '2026-03-02', '2026-05-01', CAMPUS_TIME_ZONE, 'inProgressEnrollments'],
      ['starts tomorrow', '2026-03-03', '2026-05-01', CAMPUS_TIME_ZONE, 'futureEnrollments'],
      ['starts on a day already begun in its own zone', '2026-03-03', '2026-05-01', 'Pacific/Kiritimati', 'inProgressEnrollments'],
    ])('a term that %s', async (_name, startDate, endDate, timeZone, group) => {
      const term = app.repos.courses.createTerm({ schoolId: HARROWMERE_SCHOOL_ID, name: 'Test Term', yearLabel: 'Test Year', startDate, endDate, timeZone });
      const { courseId } = app.repos.courses.createCourse({ termId: term, sections: [{ title: 'Test Course' }] });
      app.repos.courses.enroll({ userId: BEN.id, courseId });
      const data = await historical(BEN.id);
      const found = Object.entries(data).filter(([, record]) => Object.keys(record).length > 0).map(([key]) => key);
      expect(found).toEqual([group]);
      const key = group === 'pastEnrollmentsByYear' ? 'Test Year' : 'Test Term';
      expect(Object.keys(data[group])).toEqual([key]);
    });

    it.each(['enrollmentCount', '__proto__', ''])('refuses the term name %p, which the reply could not carry', (name) => {
      expect(() =>
        app.repos.courses.createTerm({ schoolId: HARROWMERE_SCHOOL_ID, name, yearLabel: '2026', startDate: '2026-01-01', endDate: '2026-02-01', timeZone: CAMPUS_TIME_ZONE }),
      ).toThrow();
    });
  });

  describe('class meetings', () => {
    const week = (userId: string) => app.repos.courses.classMeetings(userId, NOW, new Date(NOW.getTime() + 7 * 24 * HOUR_MS));

    it('always has a next class for a student with a term in progress', () => {
      const [next] = week(ALICE.id);
      // Monday's classes are over by 10:00; Tuesday starts with CS 150 at 11:00 campus time.
      expect(next).toEqual({
        _id: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
        type: 'course',
        parentId: next.course._id,
        date: '2026-03-03T16:00:00.000Z',
        course: expect.objectContaining({ subject: 'CS', catalogNumber: '150', startTime: '11:00 AM' }),
      });
    });

    it('dates each meeting on its days at campus time, also after the clock change', () => {
      const items = app.repos.courses.classMeetings(ALICE.id, new Date('2026-03-06T00:00:00Z'), new Date('2026-03-10T00:00:00Z'));
      const seen = items.map((item) => `${item.course.subject} ${item.course.catalogNumber} ${item.date}`);
      expect(seen).toEqual([
        // Friday 6 March, standard time: shared Friday meeting and the section's own list.
        'MATH 221 2026-03-06T13:00:00.000Z',
        'ENVS 210 2026-03-06T18:00:00.000Z',
        // Monday 9 March, daylight time.
        'MATH 221 2026-03-09T12:00:00.000Z',
        'ENVS 210 2026-03-09T13:30:00.000Z',
      ]);
      expect(new Set(items.map((item) => item._id)).size).toBe(items.length);
    });

    it.each<[string, string, Date, Date]>([
      ['a student without enrolments', BEN.id, NOW, new Date(NOW.getTime() + 7 * 24 * HOUR_MS)],
      ['an empty range', ALICE.id, NOW, NOW],
      ['a range after the terms', ALICE.id, new Date('2030-01-01T00:00:00Z'), new Date('2030-02-01T00:00:00Z')],
    ])('is empty for %s', (_name, userId, from, to) => {
      expect(app.repos.courses.classMeetings(userId, from, to)).toEqual([]);
    });
  });
});

describe('minuteOfDay', () => {
  it.each<[string, number | null]>([
    ['09:30 AM', 570],
    ['9:30 am', 570],
    ['12:00 AM', 0],
    ['12:15 PM', 735],
    ['01:00 PM', 780],
    ['13:05', 785],
    ['', null],
    ['TBA', null],
    ['13:00 PM', null],
    ['9:75 AM', null],
  ])('%p is minute %p', (text, expected) => {
    expect(minuteOfDay(text)).toBe(expected);
  });
});
