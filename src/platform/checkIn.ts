import { linkingLauncher } from './launcher';
import { PreferenceStore } from './preferences';

type Component = { name: string; check: () => Promise<unknown> };

const components: Component[] = [
  {
    name: 'preferences (magasin de préférences)',
    check: async () => {
      const store = await PreferenceStore.getInstance();
      if (store.loadError) throw store.loadError;
    },
  },
  // Asking about a harmless address proves the platform's launcher answers at all.
  { name: 'url_launcher (lanceur d’adresses)', check: () => linkingLauncher.canOpen('tel:0') },
];

// Each platform component is checked once at start; one that fails is reported
// and start-up goes on with the others.
export async function checkInPlatform(list: Component[] = components): Promise<void> {
  await Promise.all(
    list.map(async ({ name, check }) => {
      try {
        await check();
      } catch (error) {
        console.log(
          `Le composant ${name} n'a pas pu être enregistré : ${String(error)}. ` +
            "L'application risque de ne pas fonctionner comme prévu tant que ce composant n'est pas retiré.",
        );
      }
    }),
  );
}
