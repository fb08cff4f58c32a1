import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { colors, spacing, tints } from '../../theme/tokens';
import { CARD_OVERLAP, cardShadow } from './dashboardLook';

type Props = { username: string; providerCode: string };

// The merchant's user name and code, overlapping the header band.
export function MerchantCard({ username, providerCode }: Props) {
  return (
    <View style={styles.merchantCard}>
      <View style={styles.cardIcon}>
        <MaterialIcons name="account-circle" size={ACCOUNT_ICON} color={colors.accent} />
      </View>
      {PaddingSpace.left(spacing.md)}
      <View style={styles.cardIdentity}>
        <AppText preset="bodyLargeBold" style={styles.username} numberOfLines={1}>
          {username}
        </AppText>
        {/* Two lines: on a 360-wide phone the code would be cut beside "Partager". */}
        <AppText preset="small" style={styles.merchantCode} testID="merchant-code" numberOfLines={2}>
          {merchantCodeText(providerCode)}
        </AppText>
      </View>
      <View style={styles.cardDivider} />
      <AppText preset="detailSemibold" style={styles.share}>
        Partager
      </AppText>
      {PaddingSpace.left(SHARE_ICON_GAP)}
      <MaterialIcons name="share" size={SHARE_ICON} color={colors.accent} />
    </View>
  );
}

// Above and below the card's content; between "Partager" and its icon.
const CARD_PADDING_V = 14;
const SHARE_ICON_GAP = 6;
// The account icon on its round wash; the share icon.
const ICON_DISC = 44;
const ACCOUNT_ICON = 30;
const SHARE_ICON = 20;
const CARD_RADIUS = 18;

// A browser may break a line after any hyphen, and so inside "SLV-CI-0042":
// there the code is kept whole and the line breaks before it.
const KEEP_TOGETHER = { whiteSpace: 'nowrap' } as unknown as TextStyle;

function merchantCodeText(code: string): ReactNode {
  if (Platform.OS !== 'web') return `ID Marchand : ${code}`;
  return (
    <>
      {'ID Marchand : '}
      <Text style={KEEP_TOGETHER}>{code}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  merchantCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: CARD_RADIUS,
    marginHorizontal: spacing.xl,
    marginTop: -CARD_OVERLAP,
    paddingHorizontal: spacing.lg,
    paddingVertical: CARD_PADDING_V,
    ...cardShadow,
  },
  cardIcon: {
    width: ICON_DISC,
    height: ICON_DISC,
    borderRadius: ICON_DISC / 2,
    backgroundColor: tints.accentWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIdentity: { flex: 1 },
  username: { color: colors.text },
  merchantCode: { color: colors.muted, marginTop: spacing.hair },
  cardDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.line, marginHorizontal: spacing.md },
  share: { color: colors.accent },
});
