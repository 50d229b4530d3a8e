/*
 * Filters an untyped list down to named advisors and renders them as one profile section. The name
 * serves as both label and React key, so advisorsOf drops entries without one before
 * AdvisorsSection gets them. The heading and the booking address come from settings, while an
 * advisor's own phone and email decide which further buttons appear.
 */
import { StyleSheet, View } from 'react-native';

import { setting } from '@/config';
import { callWithConfirmation, handleOpenUrl } from '@/platform/links';

import { RoundedButton } from './RoundedButton';
import { Section, SectionItem } from './Section';

/** An advisor as the backend sends it. */
export interface Advisor {
  name: string;
  phone?: string;
  email?: string;
}

export const DEFAULT_ADVISOR_TITLE = 'Academic Advising';

/**
 * An empty string counts as missing, so it yields no button.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The entries that name an advisor; anything else cannot be shown or keyed. */
export function advisorsOf(list: unknown): Advisor[] {
  if (!Array.isArray(list)) return [];
  // Checks the name alone; phone and email may still hold other types, so the buttons test them
  // again. From [null, { name: '' }, { name: 'Lee', phone: 5 }] the last entry stays, without a
  // call button.
  return list.filter(
    (entry): entry is Advisor =>
      entry !== null && typeof entry === 'object' && isText((entry as Record<string, unknown>).name),
  );
}

export interface AdvisorsSectionProps {
  /** The advisors to show, in order; the section is left out when empty. */
  advisors: Advisor[];
}

/** The student's advisors, each with booking, calling and writing buttons. */
export function AdvisorsSection({ advisors }: AdvisorsSectionProps) {
  if (advisors.length === 0) return null;
  const bookingUrl = setting('VELMORA_NGI_URL') ?? '';
  // `||` rather than `??`, so an empty title setting also gives the default.
  const title = setting('PROFILE_ADVISOR_TITLE') || DEFAULT_ADVISOR_TITLE;
  return (
    <Section title={title}>
      {advisors.map((advisor) => (
        <SectionItem key={advisor.name} label={advisor.name}>
          <View style={styles.buttons}>
            {bookingUrl !== '' ? (
              <RoundedButton
                icon="calendar-plus"
                label="Schedule an Appointment"
                accessibilityLabel="Schedule an Advising Appointment"
                onPress={() => void handleOpenUrl(bookingUrl)}
                style={styles.book}
              />
            ) : null}
            {isText(advisor.phone) ? (
              <RoundedButton
                icon="phone"
                accessibilityLabel="Call Advisor"
                onPress={() => callWithConfirmation(advisor.phone as string)}
                style={styles.iconButton}
              />
            ) : null}
            {isText(advisor.email) ? (
              <RoundedButton
                icon="comments"
                accessibilityLabel="Email Advisor"
                onPress={() => void handleOpenUrl(`mailto:${advisor.email as string}`)}
                style={styles.iconButton}
              />
            ) : null}
          </View>
        </SectionItem>
      ))}
    </Section>
  );
}

/**
 * Width 40 matches RoundedButton's minimum height of 40 and radius of 20, which makes the icon
 * buttons round.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  book: { flex: 1 },
  iconButton: { width: 40, paddingHorizontal: 0 },
});
