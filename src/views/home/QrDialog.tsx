import { memo } from 'react';

import { InfoDialog } from '../../ui/InfoDialog';

export const QR_TITLE = 'Scan QR en développement';
export const QR_MESSAGE =
  'Le développement du scan QR pour la vérification des factures et des tickets est en cours de production.';
export const QR_THANKS = "L'équipe Solvane et Quendral vous remercie pour votre patience.";

type Props = { visible: boolean; onClose: () => void };

// Drawn again only when it opens or closes, not with each tap on the bar.
export const QrDialog = memo(function QrDialog({ visible, onClose }: Props) {
  return (
    <InfoDialog
      visible={visible}
      icon="qr-code-scanner"
      title={QR_TITLE}
      message={QR_MESSAGE}
      thanks={QR_THANKS}
      buttonLabel="Compris"
      onClose={onClose}
    />
  );
});
