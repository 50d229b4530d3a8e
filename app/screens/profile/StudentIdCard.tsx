/*
 * Draws the student ID card and decides from the flags and the student's barcode which of three
 * layouts it takes: a barcode box overlapping the banner, a button opening a turned barcode, or no
 * barcode. The student comes from the prop or the store, while the session token and the school's
 * places come from the store. Two local booleans control the modals, each flipped by one toggle
 * that serves both to open and to close. Adding the card to the wallet is handed to `addToWallet`
 * with the user id and token.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Barcode } from '@/components/Barcode';
import { Button } from '@/components/Button';
import { Colors, flag, Icons, setting } from '@/config';
import { addToWallet } from '@/platform/wallet';
import type { User } from '@/reducers/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { BarcodePlacesModal } from './idCard/BarcodePlacesModal';
import { IdCardPhoto } from './idCard/IdCardPhoto';
import { RotatedBarcodeModal } from './idCard/RotatedBarcodeModal';

/** Banner height when the card carries a barcode, and without one. */
export const BANNER_HEIGHT_WITH_BARCODE = 230;
export const BANNER_HEIGHT = 160;
/** Where the barcode box starts, measured from the banner's top, so it overlaps the banner's lower edge. */
const BARCODE_BOX_TOP = 180;
/**
 * The barcode box is positioned absolutely and adds no height, so this white strip makes room for
 * it. Banner and strip end at 230 + 60 = 290. The box starts at 180 and needs 12 + 50 + 6 + 12 =
 * 80 plus one line of text, so it fits while that line is at most 30 high.
 */
const BARCODE_STRIP_HEIGHT = 60;
const BARCODE_BOX_PADDING = 12;
const BARCODE_HEIGHT = 50;
const SIDE_MARGIN = 20;

/**
 * Anything but a string becomes '', so a barcode stored as a number counts as no barcode.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A value that is not an array gives an empty list, and entries that are not strings are dropped
 * without affecting the rest.
 */
function placeNames(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((place): place is string => typeof place === 'string') : [];
}

export interface StudentIdCardProps {
  /** The student shown; the signed-in user when not given. */
  user?: User | null;
}

/** The digital student ID: photo, name and major on the school's colour, with the barcode where the school uses one. */
export function StudentIdCard({ user: givenUser }: StudentIdCardProps) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((state) => state.auth.currentUser);
  const authToken = useAppSelector((state) => state.auth.authToken);
  const signedInUserId = useAppSelector((state) => state.auth.userId);
  const idLocations = useAppSelector((state) => state.currentSchool.idLocations);
  const { width: windowWidth } = useWindowDimensions();
  const [verticalBarcodeModalVisible, setVerticalBarcodeModalVisible] = useState(false);
  const [barcodePlacesModalVisible, setBarcodePlacesModalVisible] = useState(false);

  // Only `undefined` falls back to the signed-in user. An explicit `null` is kept and gives a card
  // without name or barcode.
  const user = givenUser === undefined ? currentUser : givenUser;
  const barcodeString = text(user?.barcode);
  const barcodeEnabled = flag('BARCODE_ENABLED');
  const hasBarcode = barcodeEnabled && barcodeString !== '';
  // `verticalMode` and `cardMode` are never both true, and both are false without a barcode. The
  // banner height follows `hasBarcode`, so it is the same in either mode.
  const verticalMode = hasBarcode && flag('BARCODE_VERTICAL');
  const cardMode = hasBarcode && !verticalMode;
  // Does not look at the student's barcode: the places can be opened even when the barcode is
  // empty.
  const placesEnabled = barcodeEnabled && !flag('DISABLE_BARCODE_PLACES');
  // Trimming removes the joining space when one name is missing: '' and 'Marsh' give 'Marsh'.
  const name = `${text(user?.firstName)} ${text(user?.lastName)}`.trim();
  // On a window 390 wide the box is 390 - 40 = 350, and the barcode inside it 350 - 24 = 326. The
  // clamp keeps the box width from going negative.
  const boxWidth = Math.max(0, windowWidth - 2 * SIDE_MARGIN);
  // `||` is needed because `text` returns '' for a missing id, which `??` would accept instead of
  // moving on to the session's id.
  const userId = text(user?.userId) || signedInUserId || '';

  const toggleBarcodePlaces = () => setBarcodePlacesModalVisible((visible) => !visible);
  const toggleVerticalBarcode = () => setVerticalBarcodeModalVisible((visible) => !visible);

  return (
    <View testID="StudentIdCard" style={styles.card}>
      <View testID="IdCardBanner" style={[styles.banner, { height: hasBarcode ? BANNER_HEIGHT_WITH_BARCODE : BANNER_HEIGHT }]}>
        <View style={styles.row}>
          <IdCardPhoto profileImageUrl={user?.profileImageUrl} avatarUrl={user?.avatarUrl} />
          <View style={styles.names}>
            <Text accessibilityRole="header" numberOfLines={2} adjustsFontSizeToFit style={styles.name}>
              {name}
            </Text>
            {text(user?.major) !== '' ? <Text style={styles.major}>{text(user?.major)}</Text> : null}
          </View>
          {placesEnabled ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Info Icon, Button" onPress={toggleBarcodePlaces} hitSlop={10}>
              <Image source={Icons.info} style={styles.info} />
            </Pressable>
          ) : null}
        </View>
        {verticalMode ? (
          <Button
            secondary
            large
            icon={Icons.scan}
            label="View Barcode"
            accessibilityLabel="View Barcode"
            onPress={toggleVerticalBarcode}
            style={[styles.viewBarcode, { width: boxWidth }]}
          />
        ) : null}
      </View>
      {cardMode ? (
        <>
          <View style={styles.strip} />
          <View
            testID="StudentBarcode"
            accessible
            accessibilityLabel={`Barcode: ${barcodeString}`}
            style={[styles.barcodeBox, { width: boxWidth }]}
          >
            <Barcode
              testID="StudentBarcodeSymbol"
              value={barcodeString}
              width={boxWidth - 2 * BARCODE_BOX_PADDING}
              height={BARCODE_HEIGHT}
            />
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.barcodeText}>
              {barcodeString}
            </Text>
          </View>
        </>
      ) : null}
      {placesEnabled ? (
        <BarcodePlacesModal
          visible={barcodePlacesModalVisible}
          places={placeNames(idLocations)}
          schoolName={setting('SCHOOL_NAME') ?? ''}
          walletEnabled={flag('APPLE_WALLET_ENABLED')}
          onAddToWallet={() => void addToWallet(userId, authToken ?? '', dispatch)}
          onClose={toggleBarcodePlaces}
        />
      ) : null}
      {verticalMode ? (
        <RotatedBarcodeModal visible={verticalBarcodeModalVisible} value={barcodeString} onClose={toggleVerticalBarcode} />
      ) : null}
    </View>
  );
}

/** The same card under the name the profile pages use for it. */
export const IdCard = StudentIdCard;

/**
 * `barcodeBox` is placed relative to the card, whose top is also the banner's top. The `shadow*`
 * values draw its shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  banner: { backgroundColor: Colors.primary, paddingTop: 30, paddingHorizontal: SIDE_MARGIN, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  names: { flex: 1, marginLeft: 16 },
  name: { fontSize: 26, fontWeight: 'bold', color: Colors.white },
  major: { fontSize: 13, fontWeight: 'bold', color: Colors.grayLight, marginTop: 4 },
  info: { width: 24, height: 24, tintColor: Colors.white },
  viewBarcode: { marginTop: 20, paddingVertical: 12, borderRadius: 6 },
  strip: { height: BARCODE_STRIP_HEIGHT, backgroundColor: Colors.white },
  barcodeBox: {
    position: 'absolute',
    top: BARCODE_BOX_TOP,
    left: SIDE_MARGIN,
    padding: BARCODE_BOX_PADDING,
    borderRadius: 8,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  barcodeText: { marginTop: 6, fontSize: 12, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
});
