/*
 * Renders a student's orientation record as a card and leaves out what the record lacks.
 * OrientationCard tests fields with present, merges pairs with joined and wraps the results in
 * Block and Line, so a heading never stands above an empty block. The guides come from numbered
 * fields read in a loop, the other blocks from fixed ones. The title, the introduction and the
 * website button show whatever the record holds.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, setting } from '@/config';
import { MixpanelInstance } from '@/platform/analytics';
import { handleOpenUrl } from '@/platform/links';

import { RoundedButton } from './RoundedButton';

/** The orientation record as the backend sends it; every field is optional. */
export type WelcomeWeek = Partial<
  Record<
    | 'CheckinDate'
    | 'CheckinTime'
    | 'CheckinLocation'
    | 'SOG1FirstName'
    | 'SOG1LastName'
    | 'SOG2FirstName'
    | 'SOG2LastName'
    | 'SOG3FirstName'
    | 'SOG3LastName'
    | 'SOG4FirstName'
    | 'SOG4LastName'
    | 'OrientationCycle'
    | 'GroupNumber'
    | 'GroupLocation'
    | 'CollegeName'
    | 'CollegeTime'
    | 'CollegeLocation'
    | 'DepartmentName'
    | 'DepartmentTime'
    | 'DepartmentLocation',
    string
  >
>;

export const WELCOME_WEEK_TITLE = 'Welcome Week Information';

// The school's own text, the same for every student.
export const WELCOME_WEEK_INTRO =
  'Welcome to campus! Orientation is made up of required and optional programs that help you settle in ' +
  'before classes begin. Every new student joins an orientation group led by a Student Orientation Guide ' +
  '(SOG), an experienced student who will show you around and answer your questions. Several orientation ' +
  'cycles run at the same time, and each student has been assigned to one of them in advance. The schedule ' +
  'of each cycle is different and is published on the orientation website. Your individual orientation ' +
  'information is listed below.';

/**
 * The date is part of this string and does not come from the record, so another date means an edit
 * here.
 */
const COLLEGE_HEADING = 'Thursday, Aug. 20: College Meeting & Department Meeting';

/**
 * Counts null, empty strings and non-strings as absent, whatever the declared type says, and
 * narrows the value to the string that Line requires.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The parts that are there, joined by a blank. */
const joined = (...parts: (string | undefined)[]): string => parts.filter(present).join(' ');

interface BlockProps {
  heading?: string;
  children: ReactNode;
}

/**
 * With a heading the top margin is 12, without one it is 2, so a block that continues a list sits
 * close under the one before.
 */
function Block({ heading, children }: BlockProps) {
  return (
    <View style={heading ? styles.block : styles.blockContinued}>
      {heading ? (
        <Text accessibilityRole="header" style={styles.blockHeading}>
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Line({ children }: { children: string }) {
  return <Text style={styles.line}>{children}</Text>;
}

/**
 * `as const` keeps n typed as 1 to 4, so the field names built from it check as keys of
 * WelcomeWeek. A further number needs matching fields in that type.
 */
const GUIDES = [1, 2, 3, 4] as const;

export interface OrientationCardProps {
  /** The student's orientation data. */
  welcomeWeek: WelcomeWeek;
}

/** The "Welcome Week" card for new students, with a button to the orientation site. */
export function OrientationCard({ welcomeWeek: week }: OrientationCardProps) {
  const openSite = () => {
    // Tracked before the link is opened, so the press is recorded whether or not the site comes
    // up.
    MixpanelInstance.track('Open WelcomeWeek Url');
    void handleOpenUrl(setting('WELCOME_WEEK_URL') ?? '');
  };

  // Each block hangs on its key fields: check-in on the date, the college meeting on both name and
  // location. A check-in time without a date is therefore not shown, and department lines appear
  // only inside the college block. The filter there closes gaps: with a department name and
  // location but no time, two lines follow the spacer.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {WELCOME_WEEK_TITLE}
      </Text>
      <Text style={styles.intro}>{WELCOME_WEEK_INTRO}</Text>
      <Text accessibilityRole="header" style={styles.subtitle}>
        Information
      </Text>

      {present(week.CheckinDate) ? (
        <Block heading="Check-in Information">
          <Line>{week.CheckinDate}</Line>
          {joined(week.CheckinTime, week.CheckinLocation) ? (
            <Line>{joined(week.CheckinTime, week.CheckinLocation)}</Line>
          ) : null}
        </Block>
      ) : null}

      {GUIDES.map((n) => {
        const first = week[`SOG${n}FirstName`];
        // The first name decides: a guide with just a last name is skipped, and the loop goes on
        // to the next number.
        if (!present(first)) return null;
        // Guide 1 carries the heading and guides 2 to 4 follow it as one list. A first name 'Ana'
        // without a last name gives the line 'Ana', with no trailing blank, because joined drops
        // the missing part.
        return (
          <Block key={n} heading={n === 1 ? 'Student Orientation Guides (SOGs)' : undefined}>
            <Line>{joined(first, week[`SOG${n}LastName`])}</Line>
          </Block>
        );
      })}

      {present(week.OrientationCycle) ? (
        <Block heading="Orientation Cycle">
          <Line>{week.OrientationCycle}</Line>
        </Block>
      ) : null}
      {present(week.GroupNumber) ? (
        <Block heading="Orientation Group Number">
          <Line>{week.GroupNumber}</Line>
        </Block>
      ) : null}
      {present(week.GroupLocation) ? (
        <Block heading="Orientation Group Meeting Location">
          <Line>{week.GroupLocation}</Line>
        </Block>
      ) : null}

      {present(week.CollegeLocation) && present(week.CollegeName) ? (
        <Block heading={COLLEGE_HEADING}>
          <Line>{week.CollegeName}</Line>
          {present(week.CollegeTime) ? <Line>{week.CollegeTime}</Line> : null}
          <Line>{week.CollegeLocation}</Line>
          <View style={styles.gap} />
          {[week.DepartmentName, week.DepartmentTime, week.DepartmentLocation].filter(present).map((text, index) => (
            <Line key={index}>{text}</Line>
          ))}
        </Block>
      ) : null}

      <RoundedButton
        wide
        label="Welcome Week Website"
        accessibilityLabel="Welcome Week Website"
        onPress={openSite}
        style={styles.button}
      />
    </View>
  );
}

/**
 * On Android the card's depth comes from elevation, on iOS from the shadow properties, so change
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    margin: 20,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontSize: 22, fontWeight: '700', color: Colors.primary },
  intro: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Colors.grayDark },
  subtitle: { marginTop: 16, fontSize: 18, fontWeight: '700', color: Colors.black },
  block: { marginTop: 12 },
  blockContinued: { marginTop: 2 },
  blockHeading: { marginBottom: 2, fontSize: 15, fontWeight: '700', color: Colors.grayDark },
  line: { fontSize: 15, color: Colors.black },
  gap: { height: 10 },
  button: { marginTop: 20 },
});
