import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

// AsyncStorage on Android reads its database cap from this Gradle property.
const PROPERTY = 'AsyncStorage_db_size_in_MB';

export const withAsyncStorageSize: ConfigPlugin<number> = (config, megabytes) =>
  withGradleProperties(config, (mod) => {
    const others = mod.modResults.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
    mod.modResults = [...others, { type: 'property', key: PROPERTY, value: String(megabytes) }];
    return mod;
  });
