import { InfoDialog } from '../../ui/InfoDialog';

export const QR_TITLE = 'Scan QR en développement';
export const QR_MESSAGE =
  'Le développement du scan QR pour la vérification des factures et des tickets est en cours de production.';
export const QR_THANKS = "L'équipe Solvane et Quendral vous remercie pour votre patience.";

type Props = { visible: boolean; onClose: () => void };

export function QrDialog({ visible, onClose }: Props) {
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
}
