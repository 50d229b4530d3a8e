import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Barcode } from '@/components/Barcode';
import { Colors } from '@/config';

import { DismissButton } from './DismissButton';
import { showsDismissButton } from './platformControls';

/** Clear space left at each end of the long side once the content is turned. */
const END_MARGIN = 40;
const BARCODE_HEIGHT = 100;

export interface RotatedBarcodeModalProps {
  /** Whether the view is up. */
  visible: boolean;
  /** The student's barcode value. */
  value: string;
  /** Closes the view. */
  onClose: () => void;
}

/** The barcode turned to run along the long side of the screen, for scanners that need it larger. */
export function RotatedBarcodeModal({ visible, value, onClose }: RotatedBarcodeModalProps) {
  const window = useWindowDimensions();
  const long = Math.max(window.width, window.height);
  const short = Math.min(window.width, window.height);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        {/* Laid out across the long side, then turned a quarter so it fills the screen upright. */}
        <View style={[styles.turned, { width: long, height: short }]}>
          <Text accessibilityLabel={`Barcode: ${value}`} numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
            {value}
          </Text>
          <Barcode
            testID="StudentBarcode"
            accessibilityLabel={`Barcode ${value}`}
            value={value}
            width={long - 2 * END_MARGIN}
            height={BARCODE_HEIGHT}
          />
          {showsDismissButton() ? (
            <View style={styles.dismiss}>
              <DismissButton onPress={onClose} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, overflow: 'hidden' },
  turned: { alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '90deg' }] },
  value: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginBottom: 12 },
  dismiss: { alignSelf: 'stretch', marginTop: 20, paddingHorizontal: END_MARGIN },
});
