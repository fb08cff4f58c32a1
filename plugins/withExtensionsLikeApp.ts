import { type ConfigPlugin, IOSConfig, withXcodeProject } from 'expo/config-plugins';

type Settings = Record<string, unknown>;

const unset = (value: unknown) => value === undefined || value === 'undefined';

// OneSignal's plugin adds its notification extension for iPhone and iPad
// whatever the app targets, and writes the Apple team into the project even
// when there is none: a literal `DEVELOPMENT_TEAM = undefined`, which Xcode
// takes as a team called "undefined". So every app extension gets the app's
// device families, and a team that was never given is left out, for Xcode's
// signing (or EAS) to fill in. Runs after OneSignal's changes, since the
// plugins app.config.ts applies itself change the project last.
export const withExtensionsLikeApp: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const families = IOSConfig.DeviceFamily.formatDeviceFamilies(IOSConfig.DeviceFamily.getDeviceFamilies(mod));
    for (const [, target] of IOSConfig.Target.getNativeTargets(project)) {
      if (!IOSConfig.Target.isTargetOfType(target, IOSConfig.Target.TargetType.EXTENSION)) continue;
      for (const [, configuration] of IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
        project,
        target.buildConfigurationList,
      )) {
        configuration.buildSettings.TARGETED_DEVICE_FAMILY = families;
      }
    }
    for (const [, configuration] of Object.entries(project.pbxXCBuildConfigurationSection())) {
      const settings = (configuration as { buildSettings?: Settings }).buildSettings;
      if (settings && 'DEVELOPMENT_TEAM' in settings && unset(settings.DEVELOPMENT_TEAM))
        delete settings.DEVELOPMENT_TEAM;
    }
    for (const [, section] of Object.entries(IOSConfig.XcodeUtils.getProjectSection(project))) {
      const targets = (section as { attributes?: { TargetAttributes?: Record<string, Settings> } }).attributes
        ?.TargetAttributes;
      for (const attributes of Object.values(targets ?? {})) {
        if ('DevelopmentTeam' in attributes && unset(attributes.DevelopmentTeam)) delete attributes.DevelopmentTeam;
      }
    }
    return mod;
  });
