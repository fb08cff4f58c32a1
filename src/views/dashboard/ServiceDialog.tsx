/*
 * A single nullable value drives the dialog: a service opens it with a title and message built
 * from its name, and null hides it, so visibility and content can't disagree.
 */
import type { IconName } from '../../ui/icons';
import { InfoDialog } from '../../ui/InfoDialog';

export type Service = { name: string; icon: IconName };

export const SERVICE_THANKS = 'Merci de votre patience et de votre soutien.';

export const serviceDialogTitle = (name: string) => `${name} en cours...`;
// The asterisks are part of the text, shown as they stand.
export const serviceDialogMessage = (name: string) =>
  `La fonctionnalité **${name}** est actuellement en phase de développement et sera disponible très bientôt.`;

type Props = { service: Service | null; onClose: () => void };

export function ServiceDialog({ service, onClose }: Props) {
  // The fallbacks only fill the props while service is null, when visible is false.
  return (
    <InfoDialog
      visible={service !== null}
      icon={service?.icon ?? 'info'}
      title={service ? serviceDialogTitle(service.name) : ''}
      message={service ? serviceDialogMessage(service.name) : ''}
      thanks={SERVICE_THANKS}
      buttonLabel="OK"
      onClose={onClose}
    />
  );
}
