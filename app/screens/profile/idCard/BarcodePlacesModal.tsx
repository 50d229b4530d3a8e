import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Icons } from '@/config';

import { DismissButton } from './DismissButton';
import { placeColumns, placeLine } from './placeColumns';
import { showsDismissButton, showsWalletBadge } from './platformControls';

export interface BarcodePlacesModalProps {
  /** Whether the view is up. */
  visible: boolean;
  /** The places that accept the digital card, in the school's order. */
  places: readonly string[];
  /** The school's name, as the sentence names it. */
  schoolName: string;
  /** Whether the school offers the card as a wallet pass. */
  walletEnabled: boolean;
  /** Adds the card to the phone's wallet. */
  onAddToWallet: () => void;
  /** Closes the view. */
  onClose: () => void;
}

/** The full-screen list of campus places where the digital card is accepted. */
export function BarcodePlacesModal({ visible, places, schoolName, walletEnabled, onAddToWallet, onClose }: BarcodePlacesModalProps) {
  const columns = placeColumns(places);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.sentence}>
          {`This card can be used at select locations on the ${schoolName} Campus in place of the traditional plastic, physical card.`}
        </Text>
        <View style={styles.columns}>
          {columns.map((column, index) => (
            <View key={index} testID={`BarcodePlacesColumn${index + 1}`} style={styles.column}>
              {column.map((place, row) => (
                <Text key={`${row}-${place}`} style={styles.place}>
                  {placeLine(place)}
                </Text>
              ))}
            </View>
          ))}
        </View>
        {showsWalletBadge(walletEnabled) ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Add To Wallet Button" onPress={onAddToWallet} style={styles.wallet}>
            <Image source={Icons.addToAppleWallet} />
          </Pressable>
        ) : null}
        {showsDismissButton() ? <DismissButton onPress={onClose} /> : null}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 60, paddingBottom: 40, paddingHorizontal: 20 },
  sentence: { fontSize: 16, lineHeight: 22, color: Colors.grayDark, marginBottom: 24 },
  columns: { flexDirection: 'row', marginBottom: 32 },
  column: { flex: 1 },
  place: { fontSize: 15, color: Colors.grayDark, paddingVertical: 4 },
  wallet: { alignSelf: 'center', marginBottom: 24 },
});
